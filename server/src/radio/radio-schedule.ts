export interface RadioItem {
  title: string;
  subTitle: string;
  url: string;
  /** Seconds on the server clock (Unix time). */
  startTime: number;
  duration: number;
  endTime: number;
}

/** One item of the programme with the playing time of its recording, in whole seconds. */
export interface RadioRound {
  title: string;
  subTitle: string;
  url: string;
  duration: number;
}

export const DAY_SECONDS = 24 * 60 * 60;

/** 00:00 UTC of the day that holds the time (Unix seconds). */
export function dayStartOf(seconds: number): number {
  return Math.floor(seconds / DAY_SECONDS) * DAY_SECONDS;
}

/**
 * The programme played round after round, back to back, from `from` until an item reaches
 * `until`. Each title carries its start time, so that no two items of a day share a title:
 * the player finds the item that follows by its title.
 */
export function radioSchedule(rounds: RadioRound[], from: number, until: number): RadioItem[] {
  const playable = rounds.filter((round) => round.duration > 0);
  if (playable.length === 0) {
    return [];
  }
  const schedule: RadioItem[] = [];
  for (let start = from, i = 0; start < until; i++) {
    const { title, subTitle, url, duration } = playable[i % playable.length]!;
    schedule.push({
      title: `${title} (${clockText(start)} UTC)`,
      subTitle,
      url,
      startTime: start,
      duration,
      endTime: start + duration,
    });
    start += duration;
  }
  return schedule;
}

/** "09:05:30" */
function clockText(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(11, 19);
}
