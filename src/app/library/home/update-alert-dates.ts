// The update alert's pause is kept as a local calendar date, "MM-DD-YYYY".

const DAYS_UNTIL_NEXT_ALERT = 7;
const DATE_FORM = /^(\d{2})-(\d{2})-(\d{4})$/;

/** Whether the alert may show today, given the stored date; an unreadable date does not hold it back. */
export function isUpdateAlertDue(lastShownUpdateAt: string | null, today: Date): boolean {
  const held = lastShownUpdateAt === null ? null : parseDate(lastShownUpdateAt);
  return held === null || startOfDay(today) > held.getTime();
}

/** The date to store once the alert is shown: a week ahead, so it shows at most once in eight days. */
export function nextUpdateAlertDate(today: Date): string {
  const next = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() + DAYS_UNTIL_NEXT_ALERT,
  );
  return [next.getMonth() + 1, next.getDate()]
    .map((part) => String(part).padStart(2, '0'))
    .concat(String(next.getFullYear()))
    .join('-');
}

function parseDate(text: string): Date | null {
  const match = DATE_FORM.exec(text);
  if (!match) return null;
  const [month, day, year] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}
