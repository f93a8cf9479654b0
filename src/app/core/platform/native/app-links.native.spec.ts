/*
 * Drives the phone's link source with a fake App plugin that logs the order of its calls and can
 * hold back events for the first listener. The tests subscribe, wait for the pending promises,
 * then open further links and compare what arrived. Together they fix the order of launch link and
 * events, the removal of duplicates, and the launch link going to a single subscriber.
 */
import type { URLOpenListenerEvent } from '@capacitor/app';

import { AppEventCalls } from './app-lifecycle.native';
import { NativeAppLinks } from './app-links.native';

/** Lets the plugin's pending promises settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The App plugin as the phone runs it: events kept for the first listener are sent while that
 * listener is added, before any later call of the plugin answers.
 */
function setUp(options: { launch?: string; kept?: string[] } = {}) {
  const calls: string[] = [];
  const listeners: ((event: URLOpenListenerEvent) => void)[] = [];
  // Only counts removals: `open` still reaches each listener ever added, whether or not its handle
  // was removed.
  const removed = vi.fn(async () => undefined);
  const kept = [...(options.kept ?? [])];
  const plugin = {
    addListener: vi.fn(async (eventName: string, listener: (e: URLOpenListenerEvent) => void) => {
      calls.push(`addListener ${eventName}`);
      listeners.push(listener);
      // `splice(0)` empties the list while handing it out, so a second listener gets none of the
      // kept links. The loop runs before the returned promise resolves, as the events arrive
      // during the adding.
      for (const url of kept.splice(0)) listener({ url });
      return { remove: removed };
    }),
    getLaunchUrl: vi.fn(async () => {
      calls.push('getLaunchUrl');
      return options.launch === undefined ? undefined : { url: options.launch };
    }),
  } as unknown as AppEventCalls;
  const links = new NativeAppLinks(async () => plugin);
  const received: string[] = [];
  const open = (url: string) => listeners.forEach((listener) => listener({ url }));
  return { links, plugin, calls, received, open, removed };
}

describe('NativeAppLinks', () => {
  it('reports the launch link first, then each link opened later', async () => {
    const { links, received, open, calls } = setUp({ launch: 'https://site.test/playAudio/a' });
    links.urlOpen.subscribe((url) => received.push(url));
    // The link source loads the plugin asynchronously, so without this wait no listener would be
    // registered yet and `open` would reach nobody.
    await settle();
    open('https://site.test/playAudio/b');
    expect(received).toEqual(['https://site.test/playAudio/a', 'https://site.test/playAudio/b']);
    // asked after the listener, so that a kept event has arrived by then
    expect(calls).toEqual(['addListener appUrlOpen', 'getLaunchUrl']);
  });

  it('leaves out a launch link that the kept event has already brought', async () => {
    const launch = 'https://site.test/playAudio/a';
    const { links, received, open } = setUp({ launch, kept: [launch] });
    links.urlOpen.subscribe((url) => received.push(url));
    await settle();
    // the same link tapped again later is a new link
    open(launch);
    // Two entries, not three: the kept event and the later tap count, while the answer of
    // `getLaunchUrl` is dropped as already seen.
    expect(received).toEqual([launch, launch]);
  });

  it('starts without a link when there is none or the plugin cannot tell', async () => {
    const { links, received, plugin } = setUp();
    links.urlOpen.subscribe((url) => received.push(url));
    await settle();
    vi.mocked(plugin.getLaunchUrl).mockRejectedValue(new Error('not available'));
    // A new instance is needed, since the first one has already used up its single request for the
    // launch link and would not call the rejecting method.
    const other = new NativeAppLinks(async () => plugin);
    other.urlOpen.subscribe((url) => received.push(url));
    await settle();
    expect(received).toEqual([]);
  });

  it('gives the launch link to the first listener only, and removes a listener that ends', async () => {
    const { links, received, plugin, removed } = setUp({ launch: 'https://site.test/' });
    const first = links.urlOpen.subscribe((url) => received.push(`first ${url}`));
    await settle();
    // By now the listener's handle has arrived, so unsubscribing removes it at once.
    first.unsubscribe();
    links.urlOpen.subscribe((url) => received.push(`second ${url}`));
    await settle();
    expect(received).toEqual(['first https://site.test/']);
    expect(plugin.getLaunchUrl).toHaveBeenCalledTimes(1);
    expect(removed).toHaveBeenCalledTimes(1);
  });
});
