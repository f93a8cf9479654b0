/** The home tab's route module, loaded on first need (or early, when the app opens on it). */
export const loadHomePageModule = () => import('./home.module').then((m) => m.HomePageModule);
