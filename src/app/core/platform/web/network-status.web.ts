import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { Observable } from 'rxjs';

import { NetworkStatusAdapter } from '../network-status.adapter';
import { fromPluginEvent } from '../plugin-event';
import { awaitablePlugin } from '../awaitable-plugin';

export type NetworkCalls = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

/**
 * Connection loss and return through the network plugin, on the device and in the browser (where
 * it follows the window's online and offline events). A repeated report of the same state, as
 * when the device moves from one network to another, is not passed on.
 */
export class WebNetworkStatus implements NetworkStatusAdapter {
  readonly onDisconnect = this.changesTo(false);
  readonly onConnect = this.changesTo(true);
  private plugin?: Promise<NetworkCalls>;

  constructor(
    private readonly loadPlugin: () => Promise<NetworkCalls> = () =>
      import('@capacitor/network').then((m) => awaitablePlugin(m.Network)),
  ) {}

  async isConnected(): Promise<boolean> {
    return (await (await this.network()).getStatus()).connected;
  }

  private changesTo(connected: boolean): Observable<void> {
    return new Observable<void>((subscriber) => {
      let last: boolean | undefined;
      return fromPluginEvent<ConnectionStatus>(async (listener) =>
        (await this.network()).addListener('networkStatusChange', listener),
      ).subscribe({
        next: (status) => {
          if (status.connected === last) return;
          last = status.connected;
          if (status.connected === connected) subscriber.next();
        },
        error: (error: unknown) => subscriber.error(error),
      });
    });
  }

  private network(): Promise<NetworkCalls> {
    return (this.plugin ??= this.loadPlugin());
  }
}
