import { Frames, RowGrowth } from './row-growth';

/** Frames that come when the test says, at the times it gives. */
class TestFrames implements Frames {
  private next: ((time: number) => void) | undefined;
  private ids = 0;

  request(callback: (time: number) => void): number {
    this.next = callback;
    return ++this.ids;
  }

  cancel(): void {
    this.next = undefined;
  }

  get pending(): boolean {
    return this.next !== undefined;
  }

  /** Lets a frame come at `time`, if one was asked for. */
  at(time: number): void {
    const callback = this.next;
    this.next = undefined;
    callback?.(time);
  }
}

function grow(total: number) {
  const list = { total };
  const frames = new TestFrames();
  const rows = new RowGrowth(() => list.total, frames);
  /** Frames at the given times; the rows drawn after each. */
  const run = (times: number[]) =>
    times.map((time) => {
      frames.at(time);
      return rows.shown();
    });
  return { rows, list, frames, run };
}

describe('RowGrowth', () => {
  it('draws a short list whole at once, with no frame asked for', () => {
    const { rows, frames } = grow(12);
    rows.start();
    expect(rows.shown()).toBe(12);
    expect(frames.pending).toBe(false);
  });

  it.each([
    // quick frames: the batch doubles from 40 after the first frame, up to 320
    ['quick', [0, 16, 32, 48, 64], [64, 144, 304, 624, 944]],
    // slow frames after quick ones: the batch halves, down to 40 rows
    ['slow', [0, 16, 32, 92, 152, 212], [64, 144, 304, 384, 424, 464]],
    // a frame between the two keeps the batch as it is
    ['steady', [0, 25, 50, 75], [64, 104, 144, 184]],
  ])('draws a long list in batches that follow %s frames', (_pace, times, drawn) => {
    const { rows, run } = grow(2000);
    rows.start();
    expect(rows.shown()).toBe(24);
    expect(run(times)).toEqual(drawn);
  });

  it('stops asking for frames once every row is there', () => {
    const { rows, frames, run } = grow(100);
    rows.start();
    expect(run([0, 16, 32])).toEqual([64, 100, 100]);
    expect(frames.pending).toBe(false);
  });

  it('follows a list that changes while it grows, and starts over for a new list', () => {
    const { rows, list, run } = grow(200);
    rows.start();
    run([0]);
    list.total = 50;
    expect(run([16])).toEqual([50]);
    list.total = 500;
    rows.start();
    expect(rows.shown()).toBe(24);
    // a new list starts from the first batch again
    expect(run([100, 116])).toEqual([64, 144]);
  });

  it('stops drawing when told', () => {
    const { rows, frames } = grow(200);
    rows.start();
    rows.stop();
    expect(frames.pending).toBe(false);
    expect(rows.shown()).toBe(24);
  });
});
