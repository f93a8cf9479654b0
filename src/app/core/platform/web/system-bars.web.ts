import { SystemBarsAdapter } from '../system-bars.adapter';

/** A browser has neither a status bar nor a splash screen of the app's own. */
export class WebSystemBars implements SystemBarsAdapter {
  async setLightContent(): Promise<void> {
    // nothing to set in a browser
  }

  async hideSplash(): Promise<void> {
    // nothing to hide in a browser
  }
}
