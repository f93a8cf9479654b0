/** The route modules of the first screen: the tab shell and its home tab. */
export const loadTabsPageModule = () => import('./tabs/tabs.module').then((m) => m.TabsPageModule);

export const loadHomePageModule = () =>
  import('./library/home/home.module').then((m) => m.HomePageModule);
