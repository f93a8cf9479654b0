/** The installed app's version number ("2.4.1") and build code. */
export abstract class AppVersionAdapter {
  abstract getVersionNumber(): Promise<string>;
  abstract getVersionCode(): Promise<string>;
}
