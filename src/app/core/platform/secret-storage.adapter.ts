/**
 * Storage for secrets (the access token). Reads are synchronous: the native implementation mirrors
 * the keychain in memory, filled by `load()` before the app starts.
 */
export abstract class SecretStorage {
  /** Reads the persisted secrets into memory; called once at start-up. */
  abstract load(): Promise<void>;
  abstract get(key: string): string | null;
  abstract set(key: string, value: string): void;
  abstract remove(key: string): void;
}
