/*
 * Checks how the number of drawn rows grows frame by frame up to the list's length, with animation
 * frames driven by hand.
 */
import { RowGrowth } from './row-growth';

describe('RowGrowth', () => {
  // Only the animation frame functions are faked, so `getTimerCount` counts just the frames still
  // pending.
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  function grow(total: number) {
    // The total sits in an object that the callback reads anew, so a test can change the length
    // midway.
    const list = { total };
    const redraws: number[] = [];
    const rows = new RowGrowth(() => list.total);
    /** Lets a frame pass and records the rows drawn when it drew more. */
    const frame = () => {
      const before = rows.shown();
      vi.advanceTimersToNextFrame();
      if (rows.shown() !== before) redraws.push(rows.shown());
    };
    return { rows, list, redraws, frame };
  }

  it('draws a short list whole at once, with no frame asked for', () => {
    const { rows, redraws } = grow(12);
    rows.start();
    expect(rows.shown()).toBe(12);
    expect(vi.getTimerCount()).toBe(0);
    expect(redraws).toEqual([]);
  });

  it('draws a long list a batch per frame until every row is there, then rests', () => {
    const { rows, redraws, frame } = grow(200);
    rows.start();
    expect(rows.shown()).toBe(40);
    // Rows go 40, 100, 160, then 200, capped at the total; the last two frames change nothing and
    // record nothing.
    for (let n = 0; n < 5; n++) frame();
    expect(redraws).toEqual([100, 160, 200]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('follows a list that changes while it grows, and starts over for a new list', () => {
    const { rows, list, redraws, frame } = grow(200);
    rows.start();
    frame();
    // The next batch would reach 160, but the shortened list caps it at 120.
    list.total = 120;
    frame();
    expect(redraws).toEqual([100, 120]);
    list.total = 500;
    rows.start();
    expect(rows.shown()).toBe(40);
  });

  it('stops drawing when told', () => {
    const { rows, redraws, frame } = grow(200);
    rows.start();
    rows.stop();
    frame();
    expect(redraws).toEqual([]);
  });
});
