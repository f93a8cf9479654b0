import { Observable } from 'rxjs';

/** The platform's readiness and the app's return to the foreground. */
export abstract class AppLifecycleAdapter {
  abstract ready(): Promise<void>;
  abstract readonly resume: Observable<void>;
}
