/** What the sleep timer may be set to: off, minutes of playing time, or the lesson's end. */
export type SleepChoice = 'off' | 5 | 15 | 30 | 45 | 60 | 'end';

/** The choices in the order the sheet offers them. */
export const SLEEP_CHOICES: readonly SleepChoice[] = ['off', 5, 15, 30, 45, 60, 'end'];

export function choiceLabel(choice: SleepChoice): string {
  if (choice === 'off') return 'Off';
  if (choice === 'end') return 'End of lesson';
  return choice === 60 ? '1 hour' : `${choice} minutes`;
}

/** The timer button's text: the minutes and seconds left ("12:40"), "end", or none (its icon). */
export function sleepButtonText(choice: SleepChoice, secondsLeft: number): string {
  if (choice === 'off') return '';
  if (choice === 'end') return 'end';
  const seconds = String(secondsLeft % 60).padStart(2, '0');
  return `${Math.floor(secondsLeft / 60)}:${seconds}`;
}

/** The timer button's accessible name: "Sleep timer, 12 minutes 40 seconds left". */
export function sleepButtonName(choice: SleepChoice, secondsLeft: number): string {
  if (choice === 'off') return 'Sleep timer';
  if (choice === 'end') return 'Sleep timer, end of lesson';
  const minutes = Math.floor(secondsLeft / 60);
  const seconds = secondsLeft % 60;
  const parts = [];
  if (minutes > 0) parts.push(counted(minutes, 'minute'));
  if (seconds > 0 || minutes === 0) parts.push(counted(seconds, 'second'));
  return `Sleep timer, ${parts.join(' ')} left`;
}

function counted(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'}`;
}
