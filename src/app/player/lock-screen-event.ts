/** What the lock-screen controls send, as a JSON text. */
export interface LockScreenEvent {
  message?: string;
  position?: number;
}

/** The event in a text from the lock-screen controls; a text that is not one is an empty event. */
export function parseLockScreenEvent(text: string): LockScreenEvent {
  try {
    const event: unknown = JSON.parse(text);
    return typeof event === 'object' && event !== null ? (event as LockScreenEvent) : {};
  } catch {
    return {};
  }
}
