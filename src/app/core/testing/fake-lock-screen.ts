import { Observable, Subject } from 'rxjs';

import {
  LockScreenControlsAdapter,
  LockScreenOptions,
} from '../platform/lock-screen-controls.adapter';

/** Records what the player shows on the lock screen and lets a test press its buttons. */
export class FakeLockScreen implements LockScreenControlsAdapter {
  readonly created: LockScreenOptions[] = [];
  readonly elapsed: { elapsed: number; isPlaying: boolean }[] = [];
  destroyed = 0;
  listening = false;
  private events = new Subject<string>();

  async create(options: LockScreenOptions): Promise<void> {
    this.created.push(options);
  }

  async destroy(): Promise<void> {
    this.destroyed++;
    this.listening = false;
  }

  subscribe(): Observable<string> {
    // only the latest subscription receives events
    this.events.complete();
    this.events = new Subject<string>();
    return this.events;
  }

  listen(): void {
    this.listening = true;
  }

  updateIsPlaying(): void {}

  updateElapsed(state: { elapsed: number; isPlaying: boolean }): void {
    this.elapsed.push(state);
  }

  press(message: string, details: object = {}): void {
    if (this.listening) this.events.next(JSON.stringify({ message, ...details }));
  }
}
