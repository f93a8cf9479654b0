/** A fault that holds a request far longer than the browser-test build waits for its answer. */
export const HANG = { delayMs: 60_000 };

/**
 * How long a test waits for what follows a hung request: the browser-test build gives up on a
 * request after 8 s (src/environments/request-timeout.e2e.ts).
 */
export const UNTIL_GIVEN_UP = { timeout: 20_000 };
