/** The pauses before the tries that follow a dropped connection: three more tries in all. */
export const RETRY_PAUSES_MS: readonly number[] = [2_000, 5_000, 15_000];

/** How long a try waits for the device to be back online; then it is made all the same. */
export const OFFLINE_WAIT_MS = 120_000;

/** The pause before the next try once `failures` tries have failed; none when all are used. */
export function pauseBeforeRetry(failures: number): number | undefined {
  return failures >= 1 ? RETRY_PAUSES_MS[failures - 1] : undefined;
}
