import type { Db } from '../db/open-database.js';
import type { AudioLibrary } from '../files/audio-library.js';

export interface RadioItem {
  title: string;
  subTitle: string;
  url: string;
  /** Seconds on the server clock (Unix time). */
  startTime: number;
  duration: number;
  endTime: number;
}

const DAY_SECONDS = 24 * 60 * 60;

/** Today's schedule: the programme played round after round from midnight UTC to midnight. */
export function radioSchedule(db: Db, audio: AudioLibrary, origin: string, now: Date): RadioItem[] {
  const programme = db
    .prepare(
      `SELECT radio_programme.title, radio_programme.sub_title, lessons.audio_file
       FROM radio_programme JOIN lessons ON lessons.id = radio_programme.lesson_id
       ORDER BY radio_programme.position`,
    )
    .all() as { title: string; sub_title: string; audio_file: string }[];
  const rounds = programme
    .map((item) => ({ ...item, duration: Math.floor(audio.get(item.audio_file)?.seconds ?? 0) }))
    .filter((item) => item.duration > 0);
  if (rounds.length === 0) {
    return [];
  }
  const dayStart = Math.floor(now.getTime() / 1000 / DAY_SECONDS) * DAY_SECONDS;
  const schedule: RadioItem[] = [];
  for (let start = dayStart, i = 0; start < dayStart + DAY_SECONDS; i++) {
    const item = rounds[i % rounds.length]!;
    schedule.push({
      title: item.title,
      subTitle: item.sub_title,
      url: `${origin}/audio/${encodeURIComponent(item.audio_file)}`,
      startTime: start,
      duration: item.duration,
      endTime: start + item.duration,
    });
    start += item.duration;
  }
  return schedule;
}
