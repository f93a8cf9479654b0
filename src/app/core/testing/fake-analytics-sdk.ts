import { AnalyticsClient } from '../analytics/analytics-sdk';

/** Stands in for the analytics SDK loader; the load settles only when the test says so. */
export class FakeAnalyticsSdk {
  /** Every SDK call, as [operation, ...arguments]. */
  readonly calls: unknown[][] = [];
  loads = 0;
  private settle: { resolve(client: AnalyticsClient): void; reject(error: unknown): void } | null =
    null;

  readonly client: AnalyticsClient = {
    init: (...args) => this.record('init', args),
    track: (...args) => this.record('track', args),
    alias: (...args) => this.record('alias', args),
    identify: (...args) => this.record('identify', args),
    people: { set: (...args) => this.record('people.set', args) },
    reset: () => this.record('reset', []),
  };

  load(): Promise<AnalyticsClient> {
    this.loads++;
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }

  /** Lets the pending load succeed and waits (on real timers) until the calls are replayed. */
  async finishLoading(): Promise<void> {
    this.settle?.resolve(this.client);
    await new Promise((resolve) => setTimeout(resolve));
  }

  async failLoading(): Promise<void> {
    this.settle?.reject(new Error('chunk could not be fetched'));
    await new Promise((resolve) => setTimeout(resolve));
  }

  private record(operation: string, args: unknown[]): void {
    this.calls.push([operation, ...args]);
  }
}
