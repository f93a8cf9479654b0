/** What Capacitor's native bridge installs as `window.Capacitor` before the app's scripts run. */
interface CapacitorGlobal {
  isNativePlatform(): boolean;
  convertFileSrc(filePath: string): string;
}

/**
 * The `Capacitor` object of the running page, absent in a plain browser. Reading the global (as
 * Ionic does) keeps `@capacitor/core` out of the initial bundle; the plugins load it when needed.
 */
export function capacitorGlobal(): CapacitorGlobal | undefined {
  return (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
}
