/*
 * Checks that `to` turns either outcome of a promise into a pair instead of rejecting.
 */
import { to } from './to';

describe('to', () => {
  // The value 0 is falsy, so success has to be read from `err` being null.
  it('yields the value with a null err on success', async () => {
    expect(await to(Promise.resolve(0))).toEqual({ err: null, result: 0 });
  });

  it('yields the failure without a result instead of rejecting', async () => {
    const failure = { code: 1, message: 'Not found' };
    const pair = await to(Promise.reject(failure));
    expect(pair.err).toBe(failure);
    expect('result' in pair).toBe(false);
  });

  it.each([undefined, null])('does not mistake a rejection with %s for success', async (reason) => {
    const pair = await to(Promise.reject(reason));
    expect(pair.err).toBeInstanceOf(Error);
  });
});
