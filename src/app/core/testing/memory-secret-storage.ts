import { SecretStorage } from '../platform/secret-storage.adapter';

/** Secrets in memory; writes and removals are appended to a shared log when one is given. */
export class MemorySecretStorage implements SecretStorage {
  readonly entries = new Map<string, string>();

  constructor(private readonly log: string[] = []) {}

  async load(): Promise<void> {}

  get(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.log.push(`set secret ${key}`);
    this.entries.set(key, value);
  }

  remove(key: string): void {
    this.log.push(`remove secret ${key}`);
    this.entries.delete(key);
  }
}
