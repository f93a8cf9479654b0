/** Opens web pages; only http: and https: addresses are opened, anything else is ignored. */
export abstract class BrowserAdapter {
  /** A browser view inside the app. */
  abstract openInApp(url: string): Promise<void>;
  /** The system browser, outside the app. */
  abstract openSystem(url: string): Promise<void>;
}
