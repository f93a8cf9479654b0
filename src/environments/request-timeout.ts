/**
 * How long a backend call may stay unanswered before it fails as "TimeoutError". The build for
 * the browser tests (`--configuration production,e2e`) puts request-timeout.e2e.ts in its place.
 */
export const requestTimeoutMs = 30_000;
