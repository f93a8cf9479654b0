import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';

import { CommonProvider } from '../../core/common.provider';
import { StandardTimeoutReaction } from '../../core/standard-timeout-reaction';
import { StorageProvider } from '../../core/storage.provider';
import { HomeData } from '../home-data';
import { HomeService } from '../home.service';

/** The Home tab: everything it shows comes from one `homeData` request. */
@Component({
  selector: 'app-home',
  standalone: false,
  templateUrl: './home.page.html',
})
export class HomePage implements OnInit, OnDestroy {
  private readonly home = inject(HomeService);
  private readonly common = inject(CommonProvider);
  private readonly storage = inject(StorageProvider);
  private readonly timeoutReaction = inject(StandardTimeoutReaction);
  private readonly navController = inject(NavController);
  private readonly subscriptions = new Subscription();

  loadPage = false;
  homePageData: HomeData | null = null;

  ngOnInit(): void {
    this.subscriptions.add(this.common.loadHomeData.subscribe(() => void this.getPageData()));
    if (this.storage.getValue('token') != null) {
      void this.getPageData();
    } else {
      void this.navController.navigateRoot('/login');
    }
  }

  async getPageData(message?: string): Promise<void> {
    if (!this.common.getAppLinkInitFlat()) void this.common.showLoading(message);
    let result: HomeData | null;
    try {
      result = await this.home.getPageLoadData();
    } catch (failure) {
      await this.timeoutReaction.handle(failure);
      return;
    }
    if (result) {
      this.homePageData = result;
      this.loadPage = true;
    }
    await this.common.dismissLoading();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }
}
