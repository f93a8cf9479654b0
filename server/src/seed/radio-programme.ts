export interface RadioProgrammeItem {
  /** A recording of its own under /audio/, made on first start like the lessons. */
  fileName: string;
  seconds: number;
  title: string;
  subTitle: string;
}

/**
 * One round of the radio; the schedule repeats it from midnight (UTC) to midnight. Short items,
 * so that a test meets the change from one item to the next within a minute or so.
 */
export const RADIO_PROGRAMME: RadioProgrammeItem[] = [
  {
    fileName: 'radio-morning-air.mp3',
    seconds: 62,
    title: 'Morning air',
    subTitle: 'Korvane Radio - Core breathing',
  },
  {
    fileName: 'radio-rain-interlude.mp3',
    seconds: 48,
    title: 'Rain interlude',
    subTitle: 'Korvane Radio - Sleep sounds',
  },
  {
    fileName: 'radio-masterclass-minute.mp3',
    seconds: 88,
    title: 'Masterclass minute',
    subTitle: 'Korvane Radio - Masterclass',
  },
  {
    fileName: 'radio-story-time.mp3',
    seconds: 75,
    title: 'Story time',
    subTitle: 'Korvane Radio - Sleep stories',
  },
  {
    fileName: 'radio-focus-break.mp3',
    seconds: 55,
    title: 'Focus break',
    subTitle: 'Korvane Radio - Focus sprint',
  },
];
