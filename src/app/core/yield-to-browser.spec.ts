/*
 * Checks that the wait outlasts pending microtasks where `scheduler.yield` is missing, that the
 * browser's own `yield` is used where it exists, and that `afterYield` passes its value on. The
 * cases replace `globalThis.scheduler` just before the call, which works because `yieldToBrowser`
 * looks it up each time.
 */
import { afterYield, yieldToBrowser } from './yield-to-browser';

type WithScheduler = { scheduler?: unknown };

/** The order in which a wait and a long chain of microtasks queued beside it ended. */
async function orderAgainstMicrotasks(wait: () => Promise<unknown>): Promise<string[]> {
  const order: string[] = [];
  let chain = Promise.resolve();
  // Fifty links outlast a wait that takes just a few microtasks: a plain `Promise.resolve()` would
  // end first and put "yield" ahead of "microtasks".
  for (let link = 0; link < 50; link++) chain = chain.then(() => undefined);
  const microtasks = chain.then(() => order.push('microtasks'));
  await Promise.all([wait().then(() => order.push('yield')), microtasks]);
  return order;
}

describe('yieldToBrowser', () => {
  const original = (globalThis as WithScheduler).scheduler;
  afterEach(() => ((globalThis as WithScheduler).scheduler = original));

  it.each([
    ['no scheduler', undefined],
    ['a scheduler without yield()', { postTask: () => undefined }],
  ])('with %s, resumes in a new task, after every pending microtask', async (_name, fake) => {
    (globalThis as WithScheduler).scheduler = fake;
    expect(await orderAgainstMicrotasks(yieldToBrowser)).toEqual(['microtasks', 'yield']);
    expect(await orderAgainstMicrotasks(() => afterYield('module'))).toEqual([
      'microtasks',
      'yield',
    ]);
  });

  it('leaves the turn to scheduler.yield() where the browser has it', async () => {
    const fake = { yield: vi.fn(() => Promise.resolve()) };
    (globalThis as WithScheduler).scheduler = fake;
    await yieldToBrowser();
    expect(fake.yield).toHaveBeenCalledTimes(1);
  });

  it('hands the value on', async () => {
    const module = { name: 'the module' };
    expect(await afterYield(module)).toBe(module);
  });
});
