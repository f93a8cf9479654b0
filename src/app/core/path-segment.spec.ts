/*
 * Compares texts with their expected URL path segments, among them names that merely contain dots
 * and the two that yield null.
 */
import { pathSegment } from './path-segment';

describe('pathSegment', () => {
  it.each([
    ['abc123', 'abc123'],
    ['a/b', 'a%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
    ['100%', '100%25'],
    ['...', '...'],
    ['.hidden', '.hidden'],
    ['.', null],
    ['..', null],
  ])('makes %j into %j', (text, segment) => {
    expect(pathSegment(text)).toBe(segment);
  });
});
