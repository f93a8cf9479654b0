/*
 * Checks where the version comes from on each platform, and holds the constant equal to
 * package.json.
 */
import packageJson from '../../../../../package.json';
import { NativeAppVersion } from '../native/app-version.native';
import { APP_VERSION } from './app-version';
import { WebAppVersion } from './app-version.web';

describe('app version', () => {
  it('in a browser is the version of package.json', async () => {
    expect(APP_VERSION).toBe(packageJson.version);
    expect(await new WebAppVersion().getVersionNumber()).toBe(packageJson.version);
  });

  it("in a browser has the version's digits as build code", async () => {
    // Only the dots are dropped and no part is padded: 2, 10 and 3 join to 2103.
    expect(await new WebAppVersion('2.10.3').getVersionCode()).toBe('2103');
  });

  it('on the device is what the installed package declares', async () => {
    // The build "57" differs from the digits of "2.4.1", so a code derived from the version would
    // fail.
    const app = {
      getInfo: vi.fn(async () => ({ name: 'K', id: 'x', version: '2.4.1', build: '57' })),
    };
    const version = new NativeAppVersion(async () => app);
    expect(await version.getVersionNumber()).toBe('2.4.1');
    expect(await version.getVersionCode()).toBe('57');
  });
});
