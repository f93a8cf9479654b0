const UNITS = ['B', 'KB', 'MB', 'GB'];
const STEP = 1024;

/** A byte count as display text: a whole number, a blank and a 1024-based unit ("0 B", "12 MB"). */
export function formatSize(bytes: number): string {
  let value = Math.max(0, bytes);
  let unit = 0;
  while (unit < UNITS.length - 1 && Math.round(value) >= STEP) {
    value /= STEP;
    unit++;
  }
  return `${Math.round(value)} ${UNITS[unit]}`;
}
