import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { download, ellipsisVertical, home, search } from 'ionicons/icons';

import { CommonProvider } from '../core/common.provider';
import { StorageProvider } from '../core/storage.provider';
import { TabRetaps } from '../core/tab-retaps';
import { ShellTabs } from './shell-tabs.component';

/** Tabs on which the player strip is shown. */
const PLAYER_TABS = new Set(['home', 'downloads']);

/** The frame of the signed-in app: four tabs at the bottom, the player strip at the top. */
@Component({
  selector: 'app-tabs',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage implements OnInit {
  private readonly common = inject(CommonProvider);
  private readonly storage = inject(StorageProvider);
  private readonly navController = inject(NavController);
  private readonly retaps = inject(TabRetaps);

  @ViewChild(ShellTabs) private tabs?: ShellTabs;

  /** The player strip is shown: on the Home and Downloads tabs. */
  readonly showPlayer = signal(true);
  /** True while the tabs that need the network are disabled. */
  readonly enabledTab = signal(false);

  constructor() {
    addIcons({ home, download, search, ellipsisVertical });
    this.common.activeTabChange.pipe(takeUntilDestroyed()).subscribe((tab) => {
      this.takeTab(tab);
      void this.tabs?.select(tab);
    });
    this.common.disableControl
      .pipe(takeUntilDestroyed())
      .subscribe((disabled) => this.enabledTab.set(disabled));
  }

  ngOnInit(): void {
    // as the new root: a shell kept behind the sign-in would come back, unloaded, after it
    if (!this.storage.isSignedIn()) void this.navController.navigateRoot('/login');
  }

  /**
   * A tab counts as the active one from the tap on: what a network loss does depends on it, and
   * the tab's page takes a while to show. A tap on the tab shown takes its screen to its start.
   */
  protected onTabTap(event: Event): void {
    const tab = (event as CustomEvent<{ tab?: string }>).detail?.tab;
    if (tab === undefined) return;
    if (tab === this.tabs?.getSelected()) this.retaps.tapped(tab);
    else this.takeTab(tab);
  }

  protected onTabChange(event: { tab: string }): void {
    this.takeTab(event.tab);
    const selected = this.tabs?.getSelected();
    this.showPlayer.set(selected !== undefined && PLAYER_TABS.has(selected));
  }

  /** A tab taken again, as when its page shows after the tap, leaves the last tab as it was. */
  private takeTab(tab: string): void {
    const active = this.common.getActiveTab();
    if (tab === active) return;
    this.common.setLastActiveTab(active);
    this.common.setActiveTab(tab);
  }
}
