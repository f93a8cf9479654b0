import {
  EnvironmentInjector,
  Injectable,
  Injector,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * Ionic's alert, toast, busy and modal overlays, loaded after start-up instead of with it: they
 * are a large share of the code, and the first screen does not need them. `preload()` fetches
 * them early, so they still open once the network is gone.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(Injector);
  private readonly environment = inject(EnvironmentInjector);
  private modalController: Promise<ModalController> | undefined;

  alerts(): Promise<AlertController> {
    return import('@ionic/angular/alert-controller').then((m) =>
      this.injector.get(m.AlertController),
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

  /** Ionic does not provide this one at the root: it gets an injector of its own, made once. */
  modals(): Promise<ModalController> {
    return (this.modalController ??= import('@ionic/angular/modal-controller').then((m) =>
      createEnvironmentInjector([m.ModalController], this.environment).get(m.ModalController),
    ));
  }

  preload(): Promise<unknown> {
    return Promise.all([this.alerts(), this.loadings(), this.toasts(), this.modals()]).catch(
      () => undefined,
    );
  }
}
