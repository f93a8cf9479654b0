interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Ends the current task and resumes in a new one, so that the browser can draw and answer input
 * between two pieces of start-up work instead of running them as one long task. A browser with
 * `scheduler.yield()` resumes the caller ahead of other queued work; elsewhere a message to a
 * channel of its own is the earliest new task (a timer may wait 4 ms or more).
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** The value once the browser had a turn: for a promise chain that must not run on in one task. */
export function afterYield<T>(value: T): Promise<T> {
  return yieldToBrowser().then(() => value);
}
