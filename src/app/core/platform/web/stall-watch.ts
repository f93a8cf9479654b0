/**
 * Aborts its signal once no byte has come for `quietMs`: a reply that stopped sending without
 * closing its connection would otherwise hold the download for ever. One timer serves the whole
 * transfer; a byte only notes the time, so that thousands of reads arm no timer each.
 */
export class StallWatch {
  private readonly controller = new AbortController();
  /** Aborted, with a "TimeoutError", when the transfer has stalled. */
  readonly signal = this.controller.signal;
  private lastByteAt = Date.now();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly quietMs: number) {
    this.arm(quietMs);
  }

  /** Bytes have come. */
  touch(): void {
    this.lastByteAt = Date.now();
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  private arm(delayMs: number): void {
    this.timer = setTimeout(() => {
      const quiet = Date.now() - this.lastByteAt;
      if (quiet < this.quietMs) return this.arm(this.quietMs - quiet);
      const seconds = this.quietMs / 1000;
      this.controller.abort(new DOMException(`No data for ${seconds} s`, 'TimeoutError'));
    }, delayMs);
  }
}
