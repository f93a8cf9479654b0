/*
 * Checks the sleep timer's button and its sheet of choices through the rendered player, then the
 * two text functions by a table. The sheet is a fake: a test reads the options it was created with
 * and closes it through `dismiss`, whose data and role decide what `SleepTimerSheet.choose`
 * returns. The time left moves only as `listen` runs the fake clock.
 */
import './testing/inert-player-elements';

import { sleepButtonName, sleepButtonText } from './sleep-choice';
import { settle } from './testing/player-harness';
import { openSheet, playing, setTimer, sleepButton } from './testing/sleep-timer-steps';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PlayerComponent sleep timer button', () => {
  it('offers the choices with the current one checked, and shows the time left once set', async () => {
    const player = await playing();
    expect(sleepButton(player).getAttribute('aria-label')).toBe('Sleep timer');
    const sheet = await openSheet(player);
    const buttons = sheet.options['buttons'] as { text: string; htmlAttributes?: object }[];
    expect(buttons.map((button) => button.text)).toEqual([
      'Off',
      '5 minutes',
      '15 minutes',
      '30 minutes',
      '45 minutes',
      '1 hour',
      'End of lesson',
      'Cancel',
    ]);
    expect(buttons[0].htmlAttributes).toEqual({ role: 'radio', 'aria-checked': 'true' });
    // With no role of "cancel" or "backdrop", the data 15 is passed on as the choice.
    await sheet.dismiss(15);
    await settle();

    expect(sleepButton(player).textContent?.trim()).toBe('15:00');
    expect(sleepButton(player).getAttribute('aria-label')).toBe('Sleep timer, 15 minutes left');
    await player.listen(80);
    // 15 minutes are 900 s; less the 80 s played that leaves 820, or 13 times 60 plus 40.
    expect(sleepButton(player).textContent?.trim()).toBe('13:40');
    expect(sleepButton(player).getAttribute('aria-label')).toBe(
      'Sleep timer, 13 minutes 40 seconds left',
    );
    const again = await openSheet(player);
    const checked = (again.options['buttons'] as { htmlAttributes?: Record<string, string> }[])
      .filter((button) => button.htmlAttributes?.['aria-checked'] === 'true')
      .map((button) => (button as { text?: string }).text);
    // The check follows the choice made, not the 13:40 left.
    expect(checked).toEqual(['15 minutes']);
  });

  it.each([
    ['Cancel', undefined, 'cancel'],
    ['a tap beside it', undefined, 'backdrop'],
  ])('closed by %s, it leaves the timer as it was', async (_how, data, role) => {
    const player = await playing();
    await setTimer(player, 5);
    const sheet = await openSheet(player);
    // Both roles make `choose` return undefined, which has to stay distinct from 'off', or closing
    // the sheet would end a running timer.
    await sheet.dismiss(data, role);
    await settle();
    expect(player.sleepTimer.choice()).toBe(5);
  });

  it('opens one sheet for a quick double tap', async () => {
    const player = await playing();
    sleepButton(player).click();
    // This click comes while the first still waits for its sheet; the `open` flag, set before the
    // first await, turns it away.
    sleepButton(player).click();
    await settle();
    expect(player.fakes.actionSheets.created).toHaveLength(1);
  });

  it('reports a timer set, with its choice, and neither "Off" nor the end', async () => {
    const player = await playing();
    await setTimer(player, 'end');
    await setTimer(player, 60);
    await setTimer(player, 'off');
    await setTimer(player, 5);
    // Five minutes of play run the timer out; `finish` sets 'off' itself rather than through
    // `choose`, so it adds no report.
    await player.listen(300);
    const reports = player.analytics.track.mock.calls.filter(([name]) => name === 'kovSleepTimer');
    expect(reports).toEqual([
      ['kovSleepTimer', { kovSleepTimerChoice: 'End of lesson' }],
      ['kovSleepTimer', { kovSleepTimerChoice: '1 hour' }],
      ['kovSleepTimer', { kovSleepTimerChoice: '5 minutes' }],
    ]);
  });
});

describe('what the sleep timer button says', () => {
  it.each([
    [3600, '60:00', 'Sleep timer, 60 minutes left'],
    [760, '12:40', 'Sleep timer, 12 minutes 40 seconds left'],
    [300, '5:00', 'Sleep timer, 5 minutes left'],
    [61, '1:01', 'Sleep timer, 1 minute 1 second left'],
    [59, '0:59', 'Sleep timer, 59 seconds left'],
    [1, '0:01', 'Sleep timer, 1 second left'],
  ])('%i s left read "%s", and to a screen reader "%s"', (seconds, text, name) => {
    // Another timed choice would do as well: 15 only selects the branch that formats the seconds.
    expect(sleepButtonText(15, seconds)).toBe(text);
    expect(sleepButtonName(15, seconds)).toBe(name);
  });
});
