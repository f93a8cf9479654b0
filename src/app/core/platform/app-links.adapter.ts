import { Observable } from 'rxjs';

/** Web addresses that the device hands to the app: the one it started with and later ones. */
export abstract class AppLinksAdapter {
  abstract readonly urlOpen: Observable<string>;
  abstract launchUrl(): Promise<string | null>;
}
