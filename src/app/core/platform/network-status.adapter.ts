import { Observable } from 'rxjs';

/** Loss and return of the device's network connection. */
export abstract class NetworkStatusAdapter {
  abstract readonly onDisconnect: Observable<void>;
  abstract readonly onConnect: Observable<void>;
  abstract isConnected(): Promise<boolean>;
}
