/** How often the sweep runs; between two sweeps, lapsed records are refused when used. */
export const SWEEP_INTERVAL_MS = 10 * 60 * 1000;

/**
 * Runs the sweep now and then at every interval, without keeping the process alive for it;
 * answers the function that stops it.
 */
export function sweepRegularly(sweep: () => void): () => void {
  sweep();
  const timer = setInterval(sweep, SWEEP_INTERVAL_MS);
  timer.unref();
  return () => clearInterval(timer);
}
