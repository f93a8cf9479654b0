/**
 * A key-value store in memory, in place of `KeyValueStorage`. Once `full` is set, every write
 * throws the browser's quota error, as a full localStorage does.
 */
export class MemoryKeyValueStorage {
  readonly entries = new Map<string, string>();
  /** "set key" and "remove key", in call order. */
  readonly log: string[] = [];
  full = false;

  get(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  set(key: string, value: string): void {
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.log.push(`set ${key}`);
    this.entries.set(key, value);
  }

  remove(key: string): void {
    this.log.push(`remove ${key}`);
    this.entries.delete(key);
  }
}
