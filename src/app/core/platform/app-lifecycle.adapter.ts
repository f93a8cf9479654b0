import { Observable } from 'rxjs';

/** The platform's readiness, the app's going to the background and its return to the foreground. */
export abstract class AppLifecycleAdapter {
  abstract ready(): Promise<void>;
  abstract readonly resume: Observable<void>;
  /** The app goes to the background or the page is hidden or left: what must last is saved now. */
  abstract readonly pause: Observable<void>;
}
