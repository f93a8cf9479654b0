/** A lesson as the lessons table holds it. */
export interface LessonRow {
  id: string;
  category_id: string;
  display_name: string;
  audio_file: string;
  free_user_content: number;
  content_disabled: number;
  download_disabled: number;
  description: string | null;
  reference_url: string | null;
  is_new: number;
  sort_order: number;
}

/** Locked for free users: both flags set. */
export function isLockedForFreeUsers(row: LessonRow): boolean {
  return row.free_user_content === 1 && row.content_disabled === 1;
}

/** The same rule as a condition on the lessons table. */
export const LOCKED_FOR_FREE_USERS_SQL = 'free_user_content = 1 AND content_disabled = 1';
