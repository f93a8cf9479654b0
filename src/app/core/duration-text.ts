const SECONDS_PER_DAY = 86400;

/**
 * "HH:mm:ss" of a span of seconds read as a time of day: fractions are dropped, 25 hours read as
 * 01:00:00, and negative or unknown spans give "00:00:00".
 */
export function durationText(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) % SECONDS_PER_DAY : 0;
  const parts = [Math.floor(whole / 3600), Math.floor(whole / 60) % 60, whole % 60];
  return parts.map((part) => String(part).padStart(2, '0')).join(':');
}
