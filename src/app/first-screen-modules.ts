import { TOKEN_KEY } from './core/storage-keys';
import { afterYield } from './core/yield-to-browser';
import { loadHomePageModule } from './library/home/home-page-loader';

/**
 * The route modules of the first screens: the tab shell and its home tab, and the sign-in. The
 * router draws a screen in a task after the one that found its module loaded, rather than in
 * the task that started the app.
 */
export const loadTabsPageModule = () =>
  import('./tabs/tabs.module').then((m) => afterYield(m.TabsPageModule));

export const loadLoginPageModule = () =>
  import('./account/login/login.module').then((m) => afterYield(m.LoginPageModule));

/**
 * Starts loading the modules of the screen this visit opens on: the home tab for a member signed
 * in on this device, else the sign-in screen. It runs before Angular, so it reads the browser's
 * store itself; on the phone the sign-in is kept elsewhere and the modules are local anyway.
 */
export function loadFirstScreenModules(): void {
  let signedIn = false;
  try {
    signedIn = globalThis.localStorage?.getItem(TOKEN_KEY) !== null;
  } catch {
    // a browser that refuses storage opens on the sign-in screen
  }
  const loads = signedIn ? [loadTabsPageModule, loadHomePageModule] : [loadLoginPageModule];
  for (const load of loads) void load().catch(() => undefined);
}
