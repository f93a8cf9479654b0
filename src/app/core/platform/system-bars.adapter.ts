/** Status bar and splash screen; both do nothing in a browser. */
export abstract class SystemBarsAdapter {
  /** Light text on a dark bar. */
  abstract setLightContent(): Promise<void>;
  abstract hideSplash(): Promise<void>;
}
