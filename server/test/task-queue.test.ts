/*
 * Pins down how `TaskQueue` shares out a fixed number of places: the order in which waiting tasks
 * start, what makes room for them, and what a failed task leaves behind. Tasks are handed to
 * `run`, and `settle` gives the promise callbacks a turn of the event loop before a test looks at
 * which ones have started. No test waits on real time, so the results hang on the order of
 * callbacks alone.
 */
import { describe, expect, it } from 'vitest';

import { TaskQueue } from '../src/auth/task-queue.js';

/** A task that ends when the test says so, and tells whether it has started. */
function controlledTask<T>() {
  // Assigned only when the queue starts the task, so `succeed` or `fail` on a task that still
  // waits throws a TypeError.
  let finish!: (outcome: { value?: T; error?: Error }) => void;
  let started = false;
  const task = () => {
    started = true;
    return new Promise<T>((resolve, reject) => {
      finish = ({ value, error }) => (error ? reject(error) : resolve(value as T));
    });
  };
  return {
    task,
    // A function, as a plain property would keep the `false` it had when the object was made.
    started: () => started,
    succeed: (value: T) => finish({ value }),
    fail: (error: Error) => finish({ error }),
  };
}

/** Lets the promise callbacks queued so far run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('TaskQueue', () => {
  it.each([1, 2, 3])(
    'runs %i tasks at once and starts the waiting ones in order',
    async (limit) => {
      const queue = new TaskQueue(limit);
      let running = 0;
      let most = 0;
      const order: number[] = [];
      const tasks = Array.from({ length: 10 }, (_, n) =>
        queue.run(async () => {
          running++;
          most = Math.max(most, running);
          order.push(n);
          // Holds the place over one turn of the event loop. Without an await each task would run
          // to its end inside its own call, and `running` would never pass 1.
          await settle();
          running--;
          return n * 10;
        }),
      );

      await expect(Promise.all(tasks)).resolves.toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90]);
      // An exact match, so a queue that leaves a place empty fails here as well as one that starts
      // too many.
      expect(most).toBe(limit);
      expect(order).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    },
  );

  it('starts a waiting task only when a running one ends', async () => {
    const queue = new TaskQueue(2);
    const [first, second, third] = [controlledTask(), controlledTask(), controlledTask()];
    const results = [first, second, third].map((controlled) => queue.run(controlled.task));
    await settle();
    expect([first.started(), second.started(), third.started()]).toEqual([true, true, false]);

    second.succeed('two');
    await settle();
    expect(third.started()).toBe(true);
    first.succeed('one');
    third.succeed('three');
    await expect(Promise.all(results)).resolves.toEqual(['one', 'two', 'three']);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('scrypt failed'))],
    [
      'throws before it returns a promise',
      () => {
        // Thrown out of the call itself, with no promise to reject: `run` has to turn it into a
        // rejection, or the test would stop at the call to `run`.
        throw new Error('scrypt failed');
      },
    ],
  ])('passes on the failure of a task that %s, and the next ones still run', async (_, failing) => {
    // With a single place, a failure that did not give it back would leave both followers waiting
    // until the test times out.
    const queue = new TaskQueue(1);
    const failed = queue.run(failing);
    const after = [queue.run(async () => 'next'), queue.run(async () => 'and the one after')];

    await expect(failed).rejects.toThrow('scrypt failed');
    await expect(Promise.all(after)).resolves.toEqual(['next', 'and the one after']);
  });

  it('keeps its limit after failures: a newcomer waits while the places are taken', async () => {
    const queue = new TaskQueue(2);
    // Three failures on two places: if they kept their places, `a` would not start below, and if
    // they gave back one too many, `c` would start at once.
    await Promise.allSettled([1, 2, 3].map(() => queue.run(() => Promise.reject(new Error('x')))));
    const [a, b, c] = [controlledTask(), controlledTask(), controlledTask()];
    const outcomes = Promise.allSettled([a, b, c].map((controlled) => queue.run(controlled.task)));
    await settle();
    expect([a.started(), b.started(), c.started()]).toEqual([true, true, false]);

    a.fail(new Error('a failed'));
    await settle();
    expect(c.started()).toBe(true);
    b.succeed('b');
    c.succeed('c');
    expect(await outcomes).toEqual([
      { status: 'rejected', reason: new Error('a failed') },
      { status: 'fulfilled', value: 'b' },
      { status: 'fulfilled', value: 'c' },
    ]);
  });

  it.each([0, -1, 1.5])('refuses a limit of %s', (limit) => {
    expect(() => new TaskQueue(limit)).toThrow();
  });
});
