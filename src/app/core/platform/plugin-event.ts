import type { PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';

/**
 * A plugin's event as an Observable: the listener is added on subscription and removed when the
 * subscription ends, also when that happens before the plugin has finished adding it.
 */
export function fromPluginEvent<T>(
  addListener: (listener: (event: T) => void) => Promise<PluginListenerHandle>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    let closed = false;
    let handle: PluginListenerHandle | undefined;
    addListener((event) => subscriber.next(event)).then(
      (added) => {
        if (closed) void added.remove();
        else handle = added;
      },
      (error: unknown) => subscriber.error(error),
    );
    return () => {
      closed = true;
      void handle?.remove();
    };
  });
}
