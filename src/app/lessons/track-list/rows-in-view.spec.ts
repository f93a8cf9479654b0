/*
 * Checks the row arithmetic with plain numbers and no DOM: `rowsAround` picks the rows a view
 * touches, and `rowsToDraw` decides whether the rows already drawn may stay. Each table row gives
 * a list position and the half-open range expected for it.
 */
import { ListPlace, RowRange, rowsAround, rowsToDraw } from './rows-in-view';

/** A phone's view of 700 px over a list of 45 px rows. */
function place(listTop: number, count = 2000): ListPlace {
  return { count, rowHeight: 45, listTop, viewHeight: 700 };
}

describe('rows in view', () => {
  // Starts round down and ends round up, so a row partly in view counts: at the top 700 / 45 =
  // 15.6 gives end 16. Both are clamped to the list, so a list 800 px down gives an empty range at
  // 0 and one scrolled past gives 2000 to 2000.
  it.each<[string, ListPlace, number, RowRange]>([
    ['a list at the top of the view', place(0), 0, { start: 0, end: 16 }],
    ['a list below the view', place(800), 0, { start: 0, end: 0 }],
    ['a list below the view, reached by the margin', place(800), 200, { start: 0, end: 3 }],
    ['a list scrolled into its middle', place(-45 * 1000), 0, { start: 1000, end: 1016 }],
    ['half a row scrolled past', place(-20), 0, { start: 0, end: 16 }],
    ['a list scrolled to its end', place(-45 * 2000 + 700), 0, { start: 1984, end: 2000 }],
    ['a list scrolled past its end', place(-45 * 3000), 0, { start: 2000, end: 2000 }],
    ['a short list', place(0, 5), 600, { start: 0, end: 5 }],
    ['an empty list', place(0, 0), 600, { start: 0, end: 0 }],
  ])('picks the rows of %s', (_case, where, beyond, rows) => {
    expect(rowsAround(where, beyond)).toEqual(rows);
  });

  // Drawn rows stay while they cover the view plus 300 px; otherwise the range is picked anew with
  // 600 px. Scrolled by 10 rows, the need is (700 + 450 + 300) / 45, so up to row 33; 30 falls
  // short, and the new end is 1750 / 45, so 39.
  it.each<[string, RowRange, ListPlace, RowRange]>([
    [
      'keeps the rows while they reach far enough beyond the view',
      { start: 0, end: 30 },
      place(-45 * 2),
      { start: 0, end: 30 },
    ],
    [
      'widens the range once the view nears its end',
      { start: 0, end: 30 },
      place(-45 * 10),
      { start: 0, end: 39 },
    ],
    [
      'moves the range back up as the view scrolls up',
      { start: 1000, end: 1040 },
      place(-45 * 1002),
      { start: 988, end: 1031 },
    ],
    [
      'cuts rows the list no longer has',
      { start: 100, end: 140 },
      place(-45 * 110, 120),
      { start: 100, end: 120 },
    ],
    [
      'draws a short list whole, out of view too',
      { start: 0, end: 0 },
      place(1400, 50),
      { start: 0, end: 50 },
    ],
    ['windows a list one row longer', { start: 0, end: 0 }, place(1400, 51), { start: 0, end: 0 }],
    [
      'draws the first rows of a list put in',
      { start: 0, end: 0 },
      place(0),
      { start: 0, end: 29 },
    ],
  ])('%s', (_case, drawn, where, rows) => {
    expect(rowsToDraw(drawn, where)).toEqual(rows);
  });
});
