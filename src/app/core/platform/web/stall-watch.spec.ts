/*
 * Drives the watch on a fake clock, which moves `Date.now()` together with `setTimeout`; the watch
 * measures quiet time with one and wakes by the other.
 */
import { StallWatch } from './stall-watch';

describe('StallWatch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('aborts with a TimeoutError once no byte has come for the whole time', () => {
    const watch = new StallWatch(20_000);
    vi.advanceTimersByTime(19_999);
    expect(watch.signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(watch.signal.aborted).toBe(true);
    expect(watch.signal.reason).toMatchObject({
      name: 'TimeoutError',
      message: 'No data for 20 s',
    });
  });

  // The timer set at the start fires at 20,000 ms, finds 1,000 ms of quiet and arms itself for the
  // remaining 19,000, so the abort falls at 39,000.
  it('counts the quiet time from the last byte', () => {
    const watch = new StallWatch(20_000);
    vi.advanceTimersByTime(19_000);
    watch.touch();
    vi.advanceTimersByTime(19_999);
    expect(watch.signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(watch.signal.aborted).toBe(true);
  });

  it('never aborts once stopped', () => {
    const watch = new StallWatch(20_000);
    watch.stop();
    vi.advanceTimersByTime(60_000);
    expect(watch.signal.aborted).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
