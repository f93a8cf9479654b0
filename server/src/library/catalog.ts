import type { Db } from '../db/open-database.js';
import { LOCKED_FOR_FREE_USERS_SQL, type LessonRow } from './lesson-row.js';

export type { LessonRow };

export interface CategoryRow {
  id: string;
  parent_id: string | null;
  name: string;
  image: string | null;
  download_disabled: number;
  sort_order: number;
}

export interface AudioUse {
  played: boolean;
  openToFreeUsers: boolean;
}

/** The category tree and its lessons, read from the database. */
export class Catalog {
  constructor(private readonly db: Db) {}

  /** A snapshot of the whole tree (it is small), for the lookups of one request. */
  tree(): CategoryTree {
    const rows = this.db.prepare('SELECT * FROM categories ORDER BY sort_order').all();
    return new CategoryTree(rows as CategoryRow[]);
  }

  lesson(id: string): LessonRow | undefined {
    return this.db.prepare('SELECT * FROM lessons WHERE id = ?').get(id) as LessonRow | undefined;
  }

  /**
   * Whether any lesson plays the file, and whether one of them is open to free users; asked
   * without reading the rows, as thousands of lessons may share a file.
   */
  audioUse(fileName: string): AudioUse {
    const use = this.db
      .prepare(
        `SELECT EXISTS (SELECT 1 FROM lessons WHERE audio_file = @fileName) AS played,
           EXISTS (SELECT 1 FROM lessons WHERE audio_file = @fileName
             AND NOT (${LOCKED_FOR_FREE_USERS_SQL})) AS openToFreeUsers`,
      )
      .get({ fileName }) as { played: number; openToFreeUsers: number };
    return { played: use.played === 1, openToFreeUsers: use.openToFreeUsers === 1 };
  }

  lessonsOf(categoryId: string): LessonRow[] {
    return this.db
      .prepare('SELECT * FROM lessons WHERE category_id = ? ORDER BY sort_order')
      .all(categoryId) as LessonRow[];
  }

  /** Lessons marked new in any of the given categories. */
  newLessonsIn(categoryIds: string[]): LessonRow[] {
    const wanted = new Set(categoryIds);
    const rows = this.db
      .prepare('SELECT * FROM lessons WHERE is_new = 1 ORDER BY sort_order')
      .all() as LessonRow[];
    return rows.filter((row) => wanted.has(row.category_id));
  }

  /**
   * Lessons whose title, description or leaf name holds the term, in any letter case of any
   * script (SQLite's LIKE folds only A to Z), in library order.
   */
  search(term: string): LessonRow[] {
    const wanted = foldCase(term);
    const tree = this.tree();
    const rows = this.db.prepare('SELECT * FROM lessons ORDER BY sort_order').all() as LessonRow[];
    return rows.filter((row) =>
      [row.display_name, row.description ?? '', tree.get(row.category_id)?.name ?? ''].some(
        (text) => foldCase(text).includes(wanted),
      ),
    );
  }

  /** Adds a lesson at the end of the library, or updates the one with that id. */
  addLesson(lesson: Omit<LessonRow, 'sort_order'>): void {
    this.db
      .prepare(
        `INSERT INTO lessons (id, category_id, display_name, audio_file, free_user_content,
           content_disabled, download_disabled, description, reference_url, is_new, sort_order)
         VALUES (@id, @category_id, @display_name, @audio_file, @free_user_content,
           @content_disabled, @download_disabled, @description, @reference_url, @is_new,
           (SELECT COALESCE(MAX(sort_order), 0) + 1 FROM lessons))
         ON CONFLICT(id) DO UPDATE SET category_id = excluded.category_id,
           display_name = excluded.display_name, audio_file = excluded.audio_file`,
      )
      .run(lesson);
  }
}

export class CategoryTree {
  private readonly byId = new Map<string, CategoryRow>();
  private readonly childrenOf = new Map<string, CategoryRow[]>();

  constructor(rows: CategoryRow[]) {
    for (const row of rows) {
      this.byId.set(row.id, row);
      if (row.parent_id) {
        const siblings = this.childrenOf.get(row.parent_id) ?? [];
        siblings.push(row);
        this.childrenOf.set(row.parent_id, siblings);
      }
    }
  }

  get(id: string): CategoryRow | undefined {
    return this.byId.get(id);
  }

  children(id: string): CategoryRow[] {
    return this.childrenOf.get(id) ?? [];
  }

  isLeaf(id: string): boolean {
    return this.children(id).length === 0;
  }

  /** The categories from the top of the tree down to this one. */
  path(id: string): CategoryRow[] {
    const path: CategoryRow[] = [];
    let row = this.byId.get(id);
    while (row) {
      path.unshift(row);
      row = row.parent_id ? this.byId.get(row.parent_id) : undefined;
    }
    return path;
  }

  /** The category and everything below it. */
  subtreeIds(id: string): string[] {
    return [id, ...this.children(id).flatMap((child) => this.subtreeIds(child.id))];
  }
}

/** Letter case folded alike on both sides; upper case, as lower case tells final sigma apart. */
function foldCase(text: string): string {
  return text.toUpperCase();
}
