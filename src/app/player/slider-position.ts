/** How far PageUp and PageDown move the position, in seconds. */
export const PAGE_STEP_SECONDS = 10;
/** How far an arrow key moves it. */
export const ARROW_STEP_SECONDS = 1;

const STEPS: Record<string, number> = {
  ArrowRight: ARROW_STEP_SECONDS,
  ArrowUp: ARROW_STEP_SECONDS,
  ArrowLeft: -ARROW_STEP_SECONDS,
  ArrowDown: -ARROW_STEP_SECONDS,
  PageUp: PAGE_STEP_SECONDS,
  PageDown: -PAGE_STEP_SECONDS,
};

/** What a screen reader says of the position: "1:05 of 2:29". */
export function positionValueText(position: number, length: number): string {
  return `${clockText(position)} of ${clockText(length)}`;
}

/**
 * Where a key moves the position: the steps above, Home to the start and End to the end of
 * the lesson, never past either; null for a key the slider leaves alone.
 */
export function positionAfterKey(key: string, position: number, length: number): number | null {
  const end = Math.max(0, length);
  if (key === 'Home') return 0;
  if (key === 'End') return end;
  const step = STEPS[key];
  if (step === undefined) return null;
  return Math.min(end, Math.max(0, position + step));
}

/** "m:ss", or "h:mm:ss" from an hour on; a position that is not one reads as 0:00. */
function clockText(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor(whole / 60) % 60;
  const secs = String(whole % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${secs}` : `${minutes}:${secs}`;
}
