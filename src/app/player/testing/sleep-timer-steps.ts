import { FakeOverlay } from '../../core/testing/fake-overlay-controller';
import { SleepChoice } from '../sleep-choice';
import { PlayerHarness, lesson, settle, startPlayer } from './player-harness';

export const QUEUE = [lesson(1), lesson(2), lesson(3)];

/** A member playing the first lesson of QUEUE, an hour long. */
export async function playing(): Promise<PlayerHarness> {
  const player = await startPlayer();
  await player.request(QUEUE[0], QUEUE);
  player.media.current.duration = 3600;
  return player;
}

/** The sheet the "Sleep timer" button opened. */
export async function openSheet(player: PlayerHarness): Promise<FakeOverlay> {
  const button = player.view().querySelector<HTMLButtonElement>('button.sleep-button');
  button!.click();
  await settle();
  const [sheet] = player.fakes.actionSheets.shown();
  expect(sheet).toBeDefined();
  return sheet;
}

/** Sets the timer through its button and sheet, as the member does. */
export async function setTimer(player: PlayerHarness, choice: SleepChoice): Promise<void> {
  const sheet = await openSheet(player);
  await sheet.dismiss(choice);
  await settle();
}

export function sleepButton(player: PlayerHarness): HTMLButtonElement {
  return player.view().querySelector<HTMLButtonElement>('button.sleep-button')!;
}
