import { AppVersionAdapter } from '../app-version.adapter';
import { APP_VERSION } from './app-version';

/** The version the app was built with; the build code is the version's digits ("2.4.1" → "241"). */
export class WebAppVersion implements AppVersionAdapter {
  constructor(private readonly version: string = APP_VERSION) {}

  async getVersionNumber(): Promise<string> {
    return this.version;
  }

  async getVersionCode(): Promise<string> {
    return this.version.replace(/\D/g, '');
  }
}
