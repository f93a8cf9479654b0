/*
 * Shows the failure a plugin object causes inside a promise, and that wrapping it removes the
 * failure without hiding its methods.
 */
import { awaitablePlugin } from './awaitable-plugin';

describe('awaitablePlugin', () => {
  // stands in for a Capacitor plugin object, which answers every property with a method
  const answersEverything = new Proxy({} as { ping(): string }, {
    get: (_target, property) => () => {
      throw new Error(`"Plugin.${String(property)}()" is not implemented on web`);
    },
  });

  it('lets a plugin object pass through a promise', async () => {
    // Promise resolution reads `then` and calls it if it is a function, so the bare proxy's own
    // error becomes the rejection.
    await expect(Promise.resolve(answersEverything)).rejects.toThrow('then()');
    await expect(Promise.resolve(awaitablePlugin(answersEverything))).resolves.toBeDefined();
  });

  it('still answers the plugin methods', () => {
    const plugin = awaitablePlugin({ ping: () => 'pong' });
    expect(plugin.ping()).toBe('pong');
  });
});
