import { SecretStorage } from '../secret-storage.adapter';

/** Secrets in the page's localStorage: a browser offers no safer store that reads synchronously. */
export class WebSecretStorage implements SecretStorage {
  constructor(private readonly store: Storage = globalThis.localStorage) {}

  async load(): Promise<void> {
    // localStorage is read on demand
  }

  get(key: string): string | null {
    return this.store.getItem(key);
  }

  set(key: string, value: string): void {
    this.store.setItem(key, value);
  }

  remove(key: string): void {
    this.store.removeItem(key);
  }
}
