/*
 * Keeps the tab bar in step with state shared through CommonProvider. Requests for a tab arrive on
 * its stream and go to IonTabs, while tab changes reported by the template are written back to it.
 * Without a stored token, initialisation ends by navigating to the login route.
 */
import {
  ChangeDetectorRef,
  Component,
  DoCheck,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { download, ellipsisVertical, home, search } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { CommonProvider } from '../common.provider';
import { StorageProvider } from '../storage.provider';

/** Tabs on which the player strip is shown. */
const PLAYER_TABS = new Set(['home', 'downloads']);

/** The frame of the signed-in app: four tabs at the bottom, the player strip at the top. */
@Component({
  selector: 'app-tabs',
  standalone: false,
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage implements OnInit, DoCheck, OnDestroy {
  private readonly common = inject(CommonProvider);
  private readonly storage = inject(StorageProvider);
  private readonly router = inject(Router);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly subscriptions = new Subscription();
  private destroyed = false;

  @ViewChild(IonTabs) private tabs?: IonTabs;

  showPlayer = true;
  /** True while the tabs that need the network are disabled. */
  enabledTab = false;

  constructor() {
    addIcons({ home, download, search, ellipsisVertical });
  }

  ngOnInit(): void {
    this.subscriptions.add(
      this.common.activeTabChange.subscribe((tab) => void this.tabs?.select(tab)),
    );
    this.subscriptions.add(
      this.common.disableControl.subscribe((disabled) => {
        this.enabledTab = disabled;
        // Redraws at once instead of waiting for the next pass; Angular throws when a destroyed
        // view is checked, hence the flag.
        if (!this.destroyed) this.changeDetector.detectChanges();
      }),
    );
    if (this.storage.getValue('token') == null) {
      void this.router.navigateByUrl('/login');
    }
  }

  /**
   * Recomputed on every change detection pass. Before the view exists or a tab is selected the
   * value is undefined, which hides the strip, as 'search' does.
   */
  ngDoCheck(): void {
    const selected = this.tabs?.getSelected();
    this.showPlayer = selected !== undefined && PLAYER_TABS.has(selected);
  }

  protected onTabChange(event: { tab: string }): void {
    // The old tab must be saved before it is overwritten: going from home to downloads leaves last
    // = home, active = downloads.
    this.common.setLastActiveTab(this.common.getActiveTab());
    this.common.setActiveTab(event.tab);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscriptions.unsubscribe();
  }
}
