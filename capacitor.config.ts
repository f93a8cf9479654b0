import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The web domain whose https links open the app (`/playAudio/...` and `/`). `npm run cap -- sync`
 * writes it into the Android manifest and the iOS entitlements; the domain's site must publish
 * the matching assetlinks.json and apple-app-site-association files.
 */
export const appLinkDomain = 'app.korvane.test';

const config: CapacitorConfig = {
  appId: 'test.korvane.members',
  appName: 'Korvane',
  webDir: 'www/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
