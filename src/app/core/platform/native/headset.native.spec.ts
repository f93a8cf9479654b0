/*
 * Checks that headset removal reaches registered handlers, first through a fake plugin and then
 * through Capacitor's own bridge. `setUp` injects a loader and records the listeners, so a test
 * can fire the event by calling them. Registration returns nothing to await, so the tests call
 * `settle` or poll before they look at the outcome. The bridge test uses the default loader and
 * alters the global Capacitor object, which is put back afterwards.
 */
import { HeadsetPlugin, NativeHeadset } from './headset.native';

/** Lets the plugin's pending promises settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function setUp() {
  const listeners: { eventName: string; listener: () => void }[] = [];
  const plugin = {
    addListener: vi.fn<HeadsetPlugin['addListener']>(async (eventName, listener) => {
      listeners.push({ eventName, listener });
      return { remove: async () => undefined };
    }),
  } satisfies HeadsetPlugin;
  const loadPlugin = vi.fn(async () => plugin);
  return { plugin, listeners, loadPlugin, headset: new NativeHeadset(loadPlugin) };
}

describe('NativeHeadset', () => {
  it('reports "headsetRemoved" each time the plugin sends it', async () => {
    const { listeners, headset } = setUp();
    const events: string[] = [];
    headset.registerRemoteEvents((event) => events.push(event));
    // The listener is added in promise callbacks after the load. A timer runs once those have been
    // worked off.
    await settle();
    expect(listeners.map((entry) => entry.eventName)).toEqual(['headsetRemoved']);
    listeners[0].listener();
    listeners[0].listener();
    expect(events).toEqual(['headsetRemoved', 'headsetRemoved']);
  });

  it('loads the plugin on the first registration only', async () => {
    const { loadPlugin, plugin, headset } = setUp();
    // Creating the object alone must not load anything.
    expect(loadPlugin).not.toHaveBeenCalled();
    headset.registerRemoteEvents(() => undefined);
    // The second registration comes while the first load is still pending, so both must share one
    // promise. Each still adds a listener of its own, which makes two.
    headset.registerRemoteEvents(() => undefined);
    await settle();
    expect(loadPlugin).toHaveBeenCalledTimes(1);
    expect(plugin.addListener).toHaveBeenCalledTimes(2);
  });

  it.each<[string, (plugin: ReturnType<typeof setUp>) => void]>([
    ['cannot be loaded', ({ loadPlugin }) => loadPlugin.mockRejectedValue(new Error('no module'))],
    [
      'refuses the listener',
      ({ plugin }) => plugin.addListener.mockRejectedValue(new Error('not implemented on ios')),
    ],
  ])('logs, and never throws, when the plugin %s', async (_, breakPlugin) => {
    const setup = setUp();
    // The mocks must be broken before registration, which calls the loader at once.
    breakPlugin(setup);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const handler = vi.fn();
    // A failure arrives later through the promise, so the call itself returns normally and the log
    // can be checked only after `settle`.
    expect(() => setup.headset.registerRemoteEvents(handler)).not.toThrow();
    await settle();
    expect(log).toHaveBeenCalledWith('Headset events are not available:', expect.any(Error));
    expect(handler).not.toHaveBeenCalled();
    log.mockRestore();
  });

  describe('through the native bridge', () => {
    // what the bridge announces for the app's own plugin, as on the phone
    type Bridge = {
      PluginHeaders?: { name: string; methods: { name: string; rtype?: string }[] }[];
      nativeCallback?: (plugin: string, method: string, options: object, cb: () => void) => string;
    };
    const global = globalThis as { Capacitor?: Bridge };
    let saved: Bridge = {};

    beforeEach(() => {
      const { PluginHeaders, nativeCallback } = global.Capacitor ?? {};
      // A field that is absent is saved as undefined, so restoring also clears what the test has
      // put there.
      saved = { PluginHeaders, nativeCallback };
    });

    afterEach(() => {
      // the other specs share this page's Capacitor object
      Object.assign(global.Capacitor ?? {}, saved);
    });

    it('listens to the "Headset" plugin by default', async () => {
      const calls: [string, string, object, () => void][] = [];
      // An existing Capacitor object is changed in place, so code that already holds a reference
      // to it sees the fake bridge. The methods have no `rtype`, which makes Capacitor call them
      // through `nativeCallback` instead of its promise variant.
      global.Capacitor = Object.assign(global.Capacitor ?? {}, {
        PluginHeaders: [
          {
            name: 'Headset',
            methods: [{ name: 'addListener' }, { name: 'removeListener' }],
          },
        ],
        nativeCallback: (plugin: string, method: string, options: object, cb: () => void) => {
          calls.push([plugin, method, options, cb]);
          return 'callback-1';
        },
      } satisfies Bridge);
      const events: string[] = [];
      new NativeHeadset().registerRemoteEvents((event) => events.push(event));
      // The default loader imports a module, which can take longer than the single timer turn of
      // `settle`.
      await vi.waitFor(() => expect(calls).toHaveLength(1));
      const [[plugin, method, options, callback]] = calls;
      expect([plugin, method, options]).toEqual([
        'Headset',
        'addListener',
        { eventName: 'headsetRemoved' },
      ]);
      // Calling the stored callback plays the part of the phone sending the event.
      callback();
      expect(events).toEqual(['headsetRemoved']);
    });
  });
});
