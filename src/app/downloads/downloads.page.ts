import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { CommonProvider } from '../core/common.provider';

/** The Downloads tab: the part of the app that works without a network. */
@Component({
  selector: 'app-downloads',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Downloads</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class DownloadsPage implements OnInit, OnDestroy {
  private readonly common = inject(CommonProvider);
  private readonly subscriptions = new Subscription();

  ngOnInit(): void {
    this.subscriptions.add(
      this.common.connectionLostEvent.subscribe(() => void this.common.showConnLostToast()),
    );
    this.subscriptions.add(
      this.common.connectionSuccessEvent.subscribe(() => void this.common.showConnectionToast()),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }
}
