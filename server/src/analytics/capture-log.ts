export type CaptureKind = 'track' | 'engage' | 'groups';

export interface CapturedCall {
  kind: CaptureKind;
  /** The event name of a track call (aliases arrive as "$create_alias", identities as "$identify"). */
  event?: string;
  /** A track call's properties; the whole update object of an engage or groups call. */
  properties: Record<string, unknown>;
  at: string;
}

const KEPT_CALLS = 2000;

/** The analytics calls captured since the last reset, in arrival order. */
export class CaptureLog {
  private calls: CapturedCall[] = [];

  add(calls: Omit<CapturedCall, 'at'>[]): void {
    const at = new Date().toISOString();
    this.calls.push(...calls.map((call) => ({ ...call, at })));
    this.calls = this.calls.slice(-KEPT_CALLS);
  }

  all(): CapturedCall[] {
    return [...this.calls];
  }

  clear(): void {
    this.calls = [];
  }
}
