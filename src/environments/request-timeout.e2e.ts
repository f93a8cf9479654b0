/**
 * The browser tests' time-out: a hung request gives up within seconds, so that a test can wait
 * for it, yet later than the delays the tests put on requests that do get their answer.
 */
export const requestTimeoutMs = 8_000;
