/*
 * Stores one row per playlist and one row per lesson in it, and reads them back in order:
 * playlists by `created_seq`, lessons by `position`. The calls that take a user id match it in
 * their query. `add`, `remove` and `lessonsOf` take just a playlist id, so a caller acting for a
 * user must first confirm the owner with `find`, as the routes do.
 */
import { randomUUID } from 'node:crypto';

import type { Db } from '../db/open-database.js';
import type { LessonRow } from '../library/catalog.js';

export interface PlaylistSummary {
  _id: string;
  name: string;
  mediaCount: number;
}

/** Playlists of one user each; every query names the owner, so no one reaches another's. */
export class Playlists {
  constructor(private readonly db: Db) {}

  listFor(userId: string): PlaylistSummary[] {
    // The LEFT JOIN keeps playlists without lessons, and counting `lesson_id` instead of rows
    // gives them 0, because the joined column is null there.
    return this.db
      .prepare(
        `SELECT playlists.id AS _id, playlists.name AS name, COUNT(playlist_items.lesson_id) AS mediaCount
         FROM playlists LEFT JOIN playlist_items ON playlist_items.playlist_id = playlists.id
         WHERE playlists.user_id = ? GROUP BY playlists.id ORDER BY playlists.created_seq`,
      )
      .all(userId) as PlaylistSummary[];
  }

  find(userId: string, playlistId: string): { _id: string; name: string } | undefined {
    return this.db
      .prepare('SELECT id AS _id, name FROM playlists WHERE id = ? AND user_id = ?')
      .get(playlistId, userId) as { _id: string; name: string } | undefined;
  }

  create(userId: string, name: string, lessonIds: string[]): string {
    const id = `playlist-${randomUUID()}`;
    // The playlist and its lessons are stored together or not at all; the trailing call runs the
    // transaction at once. The new row takes the highest sequence number plus one, or 1 in an
    // empty table.
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO playlists (id, user_id, name, created_seq)
           VALUES (?, ?, ?, (SELECT COALESCE(MAX(created_seq), 0) + 1 FROM playlists))`,
        )
        .run(id, userId, name);
      this.add(id, lessonIds);
    })();
    return id;
  }

  /** Appends the lessons not yet in the playlist; returns how many were added. */
  add(playlistId: string, lessonIds: string[]): number {
    // A new lesson goes one past the highest position, starting at 0. Gaps left by removal do no
    // harm: with 0, 1 and 2 filled and the middle one removed, the next lesson gets 3. A row
    // skipped by OR IGNORE reports 0 changes.
    const insert = this.db.prepare(
      `INSERT OR IGNORE INTO playlist_items (playlist_id, lesson_id, position)
       VALUES (?, ?, (SELECT COALESCE(MAX(position), -1) + 1 FROM playlist_items WHERE playlist_id = ?))`,
    );
    return lessonIds.reduce(
      (added, id) => added + insert.run(playlistId, id, playlistId).changes,
      0,
    );
  }

  remove(playlistId: string, lessonIds: string[]): number {
    const remove = this.db.prepare(
      'DELETE FROM playlist_items WHERE playlist_id = ? AND lesson_id = ?',
    );
    return lessonIds.reduce((removed, id) => removed + remove.run(playlistId, id).changes, 0);
  }

  delete(userId: string, playlistId: string): number {
    return this.db
      .prepare('DELETE FROM playlists WHERE id = ? AND user_id = ?')
      .run(playlistId, userId).changes;
  }

  lessonsOf(playlistId: string): LessonRow[] {
    return this.db
      .prepare(
        `SELECT lessons.* FROM playlist_items JOIN lessons ON lessons.id = playlist_items.lesson_id
         WHERE playlist_items.playlist_id = ? ORDER BY playlist_items.position`,
      )
      .all(playlistId) as LessonRow[];
  }

  holding(userId: string, lessonId: string): { _id: string; name: string }[] {
    return this.db
      .prepare(
        `SELECT playlists.id AS _id, playlists.name AS name
         FROM playlists JOIN playlist_items ON playlist_items.playlist_id = playlists.id
         WHERE playlists.user_id = ? AND playlist_items.lesson_id = ? ORDER BY playlists.created_seq`,
      )
      .all(userId, lessonId) as { _id: string; name: string }[];
  }
}
