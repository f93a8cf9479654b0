import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

import { SecretStorage } from '../secret-storage.adapter';
import { awaitablePlugin } from '../awaitable-plugin';

export type SecureStore = Pick<SecureStoragePlugin, 'keys' | 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Secrets in the Keychain / Keystore, mirrored in memory so that reads are synchronous. Writes
 * change the mirror at once and reach the store in the order they were made.
 */
export class NativeSecretStorage implements SecretStorage {
  private readonly mirror = new Map<string, string>();
  private writes: Promise<void> = Promise.resolve();
  private store?: Promise<SecureStore>;

  constructor(
    private readonly loadStore: () => Promise<SecureStore> = () =>
      import('@aparajita/capacitor-secure-storage').then((m) => awaitablePlugin(m.SecureStorage)),
  ) {}

  /**
   * Never fails: the app starts either way. A keychain that cannot be read counts as empty, so
   * the member starts signed out and signs in again.
   */
  async load(): Promise<void> {
    const stored = new Map<string, string>();
    try {
      const store = await this.plugin();
      for (const key of await store.keys()) {
        const value = await store.getItem(key);
        if (value !== null) stored.set(key, value);
      }
    } catch (error) {
      console.log('Secure storage could not be read, starting signed out:', error);
      return;
    }
    for (const [key, value] of stored) if (!this.mirror.has(key)) this.mirror.set(key, value);
  }

  get(key: string): string | null {
    return this.mirror.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.mirror.set(key, value);
    this.write(key, (store) => store.setItem(key, value));
  }

  remove(key: string): void {
    this.mirror.delete(key);
    this.write(key, (store) => store.removeItem(key));
  }

  /** Resolves when every write made so far has reached the store (or failed). */
  flush(): Promise<void> {
    return this.writes;
  }

  private write(key: string, operation: (store: SecureStore) => Promise<void>): void {
    this.writes = this.writes
      .then(async () => operation(await this.plugin()))
      // the value is a secret: only the key goes to the log
      .catch((error: unknown) => console.log(`Secure storage write of "${key}" failed:`, error));
  }

  /** A plugin that failed to load is loaded again by the next write. */
  private plugin(): Promise<SecureStore> {
    return (this.store ??= this.loadStore().catch((error: unknown) => {
      this.store = undefined;
      throw error;
    }));
  }
}
