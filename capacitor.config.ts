import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'test.korvane.members',
  appName: 'Korvane',
  webDir: 'www/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
