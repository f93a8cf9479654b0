import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  Injector,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

type ModalControllerCode = typeof import('@ionic/angular/modal-controller');

/** Fetches the code of Ionic's modal controller; tests put a loader of their own in its place. */
export const MODAL_CONTROLLER_CODE = new InjectionToken<() => Promise<ModalControllerCode>>(
  'MODAL_CONTROLLER_CODE',
  { providedIn: 'root', factory: () => () => import('@ionic/angular/modal-controller') },
);

/**
 * Ionic's alert, action sheet, toast, busy and modal overlays, loaded after start-up instead of with it: they
 * are a large share of the code, and the first screen does not need them. `preload()` fetches
 * them early, so they still open once the network is gone.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(Injector);
  private readonly environment = inject(EnvironmentInjector);
  private readonly loadModalCode = inject(MODAL_CONTROLLER_CODE);
  private modalController: Promise<ModalController> | undefined;

  alerts(): Promise<AlertController> {
    return import('@ionic/angular/alert-controller').then((m) =>
      this.injector.get(m.AlertController),
    );
  }

  actionSheets(): Promise<ActionSheetController> {
    return import('@ionic/angular/action-sheet-controller').then((m) =>
      this.injector.get(m.ActionSheetController),
    );
  }

  loadings(): Promise<LoadingController> {
    return import('@ionic/angular/loading-controller').then((m) =>
      this.injector.get(m.LoadingController),
    );
  }

  toasts(): Promise<ToastController> {
    return import('@ionic/angular/toast-controller').then((m) =>
      this.injector.get(m.ToastController),
    );
  }

  /**
   * Ionic does not provide this one at the root: it gets an injector of its own, made once. A
   * failed load (the network gone before the code arrived) is not kept: the next call loads
   * again, so that the error screens still open later in the run.
   */
  modals(): Promise<ModalController> {
    return (this.modalController ??= this.loadModalCode().then(
      (m) =>
        createEnvironmentInjector([m.ModalController], this.environment).get(m.ModalController),
      (error: unknown) => {
        this.modalController = undefined;
        throw error;
      },
    ));
  }

  /**
   * Also fetches the gesture code that Ionic's refresher, segments and sliding rows load when
   * they first appear, as on the downloads tab after the network is gone. It is the very module
   * they import, under its name in Ionic's build: an upgrade that renames it fails the build.
   */
  preload(): Promise<unknown> {
    // @ts-expect-error -- Ionic ships no types for its internal modules; this one is only fetched
    const gestures = import('@ionic/core/components/p-D0YpjgON.js');
    return Promise.all([
      this.alerts(),
      this.actionSheets(),
      this.loadings(),
      this.toasts(),
      this.modals(),
      gestures,
    ]).catch(() => undefined);
  }
}
