import { LESSON_IDS as M } from './ids.js';

export interface RadioProgrammeItem {
  lessonId: string;
  title: string;
  subTitle: string;
}

/** One round of the radio; the schedule repeats it from midnight (UTC) to midnight. */
export const RADIO_PROGRAMME: RadioProgrammeItem[] = [
  { lessonId: M.breathing1, title: 'Morning air', subTitle: 'Korvane Radio - Core breathing' },
  { lessonId: M.sleepSounds1, title: 'Rain interlude', subTitle: 'Korvane Radio - Sleep sounds' },
  { lessonId: M.masterclass1, title: 'Masterclass hour', subTitle: 'Korvane Radio - Masterclass' },
  { lessonId: M.sleepStory1, title: 'Story time', subTitle: 'Korvane Radio - Sleep stories' },
];
