import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SwUpdate } from '@angular/service-worker';
import { filter } from 'rxjs';

import { OverlayControllers } from '../overlay-controllers';
import { AppLifecycleAdapter } from '../platform/app-lifecycle.adapter';

export const NEW_VERSION_HEADER = 'New version';
export const NEW_VERSION_MSG = 'A new version of the app is ready.';
export const BROKEN_VERSION_MSG = 'The app must reload to go on working.';
export const LATER_BUTTON = 'Later';
export const RELOAD_BUTTON = 'Reload';

/** Loads the page again; tests put a spy in its place. */
export const PAGE_RELOAD = new InjectionToken<() => void>('PAGE_RELOAD', {
  providedIn: 'root',
  factory: () => () => location.reload(),
});

/**
 * Offers the version that the service worker has made ready, and loads it only when the member
 * says so: a reload ends a lesson that plays, so the app never swaps versions on its own. "Later"
 * keeps the running version; the next start of the app opens the new one. The player saves its
 * position when the page goes, so a lesson playing at "Reload" is taken up where it stood.
 * Provided beside Angular's worker client, in the injector that `startServiceWorker` makes.
 */
@Injectable()
export class NewVersionPrompt {
  private readonly updates = inject(SwUpdate);
  private readonly lifecycle = inject(AppLifecycleAdapter);
  private readonly overlays = inject(OverlayControllers);
  private readonly reloadPage = inject(PAGE_RELOAD);
  private readonly destroyRef = inject(DestroyRef);
  private promptShown = false;

  watch(): void {
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates
      .pipe(
        filter((event) => event.type === 'VERSION_READY'),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => void this.offerNewVersion());
    // the worker looks for a new version at each start; a page left open looks on its return
    this.lifecycle.resume
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.updates.checkForUpdate().catch(() => false));
    // the running version's files are gone from the worker's cache: only a reload mends it
    this.updates.unrecoverable
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.demandReload());
  }

  private async offerNewVersion(): Promise<void> {
    await this.prompt(NEW_VERSION_MSG, [
      { text: LATER_BUTTON, role: 'cancel', handler: () => this.answeredLater() },
      { text: RELOAD_BUTTON, handler: () => void this.activateAndReload() },
    ]);
  }

  private async demandReload(): Promise<void> {
    await this.prompt(BROKEN_VERSION_MSG, [
      { text: RELOAD_BUTTON, handler: () => this.reloadPage() },
    ]);
  }

  /** One prompt at a time: a second new version while one is offered waits for the answer. */
  private async prompt(message: string, buttons: PromptButton[]): Promise<void> {
    if (this.promptShown) return;
    this.promptShown = true;
    try {
      const alerts = await this.overlays.alerts();
      const alert = await alerts.create({
        header: NEW_VERSION_HEADER,
        message,
        backdropDismiss: false,
        buttons,
      });
      await alert.present();
    } catch (failure) {
      this.promptShown = false;
      console.warn('The new version could not be offered', failure);
    }
  }

  private answeredLater(): void {
    this.promptShown = false;
  }

  private async activateAndReload(): Promise<void> {
    // a worker that cannot switch this page still serves the new version to the reloaded one
    await this.updates.activateUpdate().catch(() => false);
    this.reloadPage();
  }
}

interface PromptButton {
  text: string;
  role?: 'cancel';
  handler: () => void;
}
