/** How long a test waits for code that loads on first use, as a screen's does: a busy machine is slow. */
export const LAZY_CODE = { timeout: 10_000 };
