import { Injectable } from '@angular/core';

/**
 * The device's synchronous key-value store. In the browser and inside the phone's web view this is
 * the page's localStorage. A write that the store refuses (quota exceeded) throws.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStorage {
  private readonly store: Storage = globalThis.localStorage;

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
