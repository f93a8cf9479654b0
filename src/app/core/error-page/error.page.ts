import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { download, refresh } from 'ionicons/icons';

import { EVENTS, FIELDS } from '../analytics/events';
import { AnalyticsService } from '../analytics/analytics.service';
import { BusyWork } from '../busy-work';
import { CommonProvider } from '../common.provider';
import { Reachability } from '../reachability';
import { StorageProvider } from '../storage.provider';
import { TOKEN_KEY } from '../storage-keys';
import {
  NETWORK_CONNECTION_MODE,
  NETWORK_PICTURE,
  OFFLINE_RETRY_FAILED_TEXT,
  OFFLINE_TEXT,
  SERVER_RETRY_FAILED_TEXT,
  SERVER_TEXT,
} from './error-texts';

/**
 * Shown as a modal whenever the backend cannot be reached: for a lost network
 * ("NetworkConnection") or a call that got no answer ("Timeout").
 */
@Component({
  selector: 'app-error-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './error.page.html',
  styleUrl: './error.page.scss',
})
export class ErrorPage implements OnInit {
  private readonly storage = inject(StorageProvider);
  private readonly common = inject(CommonProvider);
  private readonly analytics = inject(AnalyticsService);
  private readonly reachability = inject(Reachability);
  private readonly busyWork = inject(BusyWork);
  private readonly modalController = inject(ModalController);
  private readonly hostModal = inject(IonModalToken, { optional: true });

  /** The mode, given by the opener through the modal's component properties. */
  readonly error = input('');
  currentError = '';
  readonly message = signal('');
  userToken: string | null = null;
  protected readonly picture = NETWORK_PICTURE;

  constructor() {
    addIcons({ download, refresh });
  }

  ngOnInit(): void {
    this.userToken = this.storage.getValue(TOKEN_KEY);
    this.currentError = this.error();
    const offline = this.isNetworkMode();
    this.message.set(offline ? OFFLINE_TEXT : SERVER_TEXT);
    this.analytics.track(offline ? EVENTS.INTERNET_OFFLINE : EVENTS.SERVER_ERROR, {
      [FIELDS.ERROR]: this.message(),
    });
  }

  /** The screen that failed may have left its busy overlay up. */
  ionViewDidEnter(): void {
    void this.common.dismissLoading();
  }

  /** "Retry": closes the overlay only once the backend answers again. */
  async dismiss(): Promise<void> {
    const pinged = await this.busyWork.run(() => this.reachability.ping(), {
      onFailure: () =>
        this.message.set(
          this.isNetworkMode() ? OFFLINE_RETRY_FAILED_TEXT : SERVER_RETRY_FAILED_TEXT,
        ),
    });
    if (!pinged.ok || !pinged.value) return;
    this.common.disableControl.next(false);
    this.common.loadHomeData.next();
    await this.close();
  }

  /** "Go to downloads": the downloads tab works without the backend. */
  async goToDownloads(): Promise<void> {
    this.common.activeTabChange.next('downloads');
    this.common.disableControl.next(true);
    await this.close();
  }

  private isNetworkMode(): boolean {
    return this.currentError === NETWORK_CONNECTION_MODE;
  }

  private async close(): Promise<void> {
    if (this.hostModal) {
      await this.hostModal.dismiss();
    } else {
      await this.modalController.dismiss();
    }
  }
}
