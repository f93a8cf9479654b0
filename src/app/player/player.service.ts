import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/**
 * The one way the rest of the app talks to the player: screens and start-up put requests and
 * life-cycle signals on these channels, and the player (created inside the tab shell) listens.
 */
@Injectable({ providedIn: 'root' })
export class PlayerService {
  /** Intro finished: take up the current track. */
  readonly resumePlayer = new Subject<void>();
  /** Network lost: stop a streamed track and drop the queue. */
  readonly stopPlayerEvent = new Subject<void>();
  /** Signed out: stop and remove the lock-screen controls. */
  readonly forcefullyStopPlayer = new Subject<void>();
  /** Headset pulled out: pause. */
  readonly removeHeadsetEvent = new Subject<void>();
}
