/** The rows drawn: from `start` up to, not including, `end`. */
export interface RowRange {
  readonly start: number;
  readonly end: number;
}

/** Where the list stands in its scroller, in px. */
export interface ListPlace {
  /** Rows in the whole list. */
  readonly count: number;
  readonly rowHeight: number;
  /** The list's top from the top of the scroller's view: below 0 once scrolled past. */
  readonly listTop: number;
  /** The height of the scroller's view. */
  readonly viewHeight: number;
}

/**
 * A list this short is drawn whole: windowing it would save a few hundred elements, and would
 * hide rows from the browser's find in page and a screen reader's reading of the page.
 */
export const WHOLE_LIST_ROWS = 50;
/** Rows drawn beyond the view on either side once the drawn rows are picked anew. */
export const DRAWN_BEYOND_PX = 600;
/** The drawn rows stay while they reach this far beyond the view, so a scroll of a few px draws nothing. */
export const KEPT_BEYOND_PX = 300;

/** The rows that reach into the view widened by `beyond` px on either side. */
export function rowsAround(place: ListPlace, beyond: number): RowRange {
  const { count, rowHeight, listTop, viewHeight } = place;
  const start = clamp(Math.floor((-listTop - beyond) / rowHeight), count);
  const end = clamp(Math.ceil((viewHeight - listTop + beyond) / rowHeight), count);
  return { start, end: Math.max(start, end) };
}

/**
 * The rows to draw now: all of a short list; of a long one those drawn before while they still
 * cover the view and some way beyond it, else a wider range picked anew.
 */
export function rowsToDraw(drawn: RowRange, place: ListPlace): RowRange {
  if (place.count <= WHOLE_LIST_ROWS) return { start: 0, end: place.count };
  const needed = rowsAround(place, KEPT_BEYOND_PX);
  const end = Math.min(drawn.end, place.count);
  if (drawn.start <= needed.start && end >= needed.end) return { start: drawn.start, end };
  return rowsAround(place, DRAWN_BEYOND_PX);
}

function clamp(row: number, count: number): number {
  return Math.min(Math.max(row, 0), count);
}
