/** The app's version number; kept equal to the "version" of package.json (a test checks). */
export const APP_VERSION = '1.0.0';
