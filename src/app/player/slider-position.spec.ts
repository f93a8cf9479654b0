/*
 * Checks, from tables of cases, the spoken text of a position and the second each handled key
 * leads to, calling both functions directly without rendering the slider.
 */
import { positionAfterKey, positionValueText } from './slider-position';

describe('positionValueText', () => {
  it.each([
    [65, 149, '1:05 of 2:29'],
    [0, 8.7, '0:00 of 0:08'],
    [59.9, 60, '0:59 of 1:00'],
    [3723, 5400, '1:02:03 of 1:30:00'],
    [Number.NaN, -1, '0:00 of 0:00'],
  ])('%s s of %s s reads "%s"', (position, length, text) => {
    // Fractions are floored, not rounded, so 59.9 reads as 0:59; NaN and a negative length both
    // read as 0:00.
    expect(positionValueText(position, length)).toBe(text);
  });
});

describe('positionAfterKey', () => {
  it.each([
    ['PageUp', 65, 75],
    ['PageDown', 65, 55],
    ['ArrowRight', 65, 66],
    ['ArrowUp', 65, 66],
    ['ArrowLeft', 65, 64],
    ['ArrowDown', 65, 64],
    ['Home', 65, 0],
    ['End', 65, 149],
    // never past the ends
    ['PageUp', 145, 149],
    ['PageDown', 4, 0],
    ['ArrowLeft', 0, 0],
    ['ArrowRight', 149, 149],
  ])('%s at %s s of a 149 s lesson goes to %s s', (key, position, expected) => {
    expect(positionAfterKey(key, position, 149)).toBe(expected);
  });

  it('leaves other keys alone', () => {
    expect(positionAfterKey('Enter', 65, 149)).toBeNull();
    expect(positionAfterKey('Tab', 65, 149)).toBeNull();
  });

  it('keeps a lesson of unknown length at its start', () => {
    expect(positionAfterKey('PageUp', 0, 0)).toBe(0);
    // The length -1 is raised to 0 first, so End gives 0 and not -1.
    expect(positionAfterKey('End', 0, -1)).toBe(0);
  });
});
