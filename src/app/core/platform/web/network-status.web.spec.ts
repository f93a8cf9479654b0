/*
 * Tests the network status class against a fake plugin that keeps its listeners in a set. The
 * tests report states to those listeners by hand, and they wait for the set to reach a given size
 * because listeners are added asynchronously.
 */
import type { ConnectionStatus } from '@capacitor/network';

import { NetworkCalls, WebNetworkStatus } from './network-status.web';

function setUp() {
  const listeners = new Set<(status: ConnectionStatus) => void>();
  const plugin = {
    getStatus: vi.fn(async (): Promise<ConnectionStatus> => ({
      connected: false,
      connectionType: 'none',
    })),
    addListener: vi.fn(
      async (_: 'networkStatusChange', listener: (status: ConnectionStatus) => void) => {
        listeners.add(listener);
        return { remove: async () => void listeners.delete(listener) };
      },
    ),
  };
  const network = new WebNetworkStatus(async () => plugin as unknown as NetworkCalls);
  const report = (connected: boolean) =>
    listeners.forEach((listener) =>
      listener({ connected, connectionType: connected ? 'wifi' : 'none' }),
    );
  // A listener is added only after the plugin promise has resolved, so a report sent right after
  // subscribing would reach nobody.
  const listening = (count: number) => vi.waitFor(() => expect(listeners.size).toBe(count));
  return { network, report, listening, plugin };
}

describe('WebNetworkStatus', () => {
  it('reports loss and return, each once per change', async () => {
    const { network, report, listening } = setUp();
    const events: string[] = [];
    network.onDisconnect.subscribe(() => events.push('disconnect'));
    network.onConnect.subscribe(() => events.push('connect'));
    // One listener for each of the two observables; each remembers the last state on its own.
    await listening(2);
    report(false);
    report(false);
    report(true);
    report(true);
    report(false);
    // Five reports give three events: the second `false` and the second `true` repeat the state
    // before them and are dropped.
    expect(events).toEqual(['disconnect', 'connect', 'disconnect']);
  });

  it('stops listening when the subscription ends, also before the listener was added', async () => {
    const { network, listening } = setUp();
    // Ends before the plugin has loaded. If its listener were left behind once added, the count
    // could not settle at 0 below.
    network.onConnect.subscribe().unsubscribe();
    const subscription = network.onDisconnect.subscribe();
    await listening(1);
    subscription.unsubscribe();
    await listening(0);
  });

  it('reads the current state', async () => {
    const { network } = setUp();
    expect(await network.isConnected()).toBe(false);
  });
});
