import { Injectable } from '@angular/core';

/**
 * Where the member is in the app: the tab shown and the one shown before it, which the tab shell
 * writes on every change, and whether an app link started the navigation under way. Nothing of
 * it is stored; it starts empty at each start of the app.
 */
@Injectable({ providedIn: 'root' })
export class NavigationState {
  /** Id of the tab shown; empty until the tab shell reports its first tab. */
  activeTab = '';
  /** Id of the tab shown before the current one. */
  lastActiveTab = '';
  /**
   * Set by the app-link router when a link matches, cleared each time it is armed; meanwhile the
   * home screen loads its data without a busy overlay of its own.
   */
  appLinkInitiated = false;
}
