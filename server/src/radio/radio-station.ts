import type { Db } from '../db/open-database.js';
import type { AudioLibrary } from '../files/audio-library.js';
import { DAY_SECONDS, dayStartOf, type RadioItem, radioSchedule } from './radio-schedule.js';

/**
 * What the schedule holds: the whole day (`normal`), nothing (`empty`), or a day whose first
 * item starts five minutes from now, so that nothing is on air yet (`later`).
 */
export type RadioMode = 'normal' | 'empty' | 'later';
export const RADIO_MODES: readonly RadioMode[] = ['normal', 'empty', 'later'];

const LATER_BY_SECONDS = 5 * 60;

/** The radio's schedule, built from the programme and the server clock on each request. */
export class RadioStation {
  mode: RadioMode = 'normal';

  constructor(
    private readonly db: Db,
    private readonly audio: AudioLibrary,
  ) {}

  /** The schedule at `nowMs`; `origin` makes the audio URLs absolute. */
  schedule(origin: string, nowMs: number): RadioItem[] {
    const now = Math.floor(nowMs / 1000);
    switch (this.mode) {
      case 'empty':
        return [];
      case 'later': {
        const from = now + LATER_BY_SECONDS;
        return radioSchedule(this.rounds(origin), from, dayStartOf(from) + DAY_SECONDS);
      }
      case 'normal': {
        const from = dayStartOf(now);
        return radioSchedule(this.rounds(origin), from, from + DAY_SECONDS);
      }
    }
  }

  /** Whether the file is one of the programme's recordings, which anyone may hear. */
  plays(fileName: string): boolean {
    return (
      this.db.prepare('SELECT 1 FROM radio_programme WHERE audio_file = ?').get(fileName) !==
      undefined
    );
  }

  private rounds(origin: string) {
    const programme = this.db
      .prepare('SELECT title, sub_title, audio_file FROM radio_programme ORDER BY position')
      .all() as { title: string; sub_title: string; audio_file: string }[];
    return programme.map((item) => ({
      title: item.title,
      subTitle: item.sub_title,
      url: `${origin}/audio/${encodeURIComponent(item.audio_file)}`,
      duration: Math.floor(this.audio.get(item.audio_file)?.seconds ?? 0),
    }));
  }
}
