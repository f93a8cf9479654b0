/** The key-value store refused a write because the device's storage quota is used up. */
export class StorageFullError extends Error {
  override readonly name = 'StorageFullError';

  constructor(
    readonly key: string,
    options?: { cause?: unknown },
  ) {
    super(`The device storage is full: "${key}" could not be saved.`, options);
  }

  /** Whether a store's write failure means that the quota is used up. */
  static isQuotaError(error: unknown): boolean {
    return (
      error instanceof DOMException &&
      (error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED')
    );
  }
}
