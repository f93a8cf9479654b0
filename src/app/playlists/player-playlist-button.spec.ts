import '../player/testing/inert-player-elements';

import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PlayerHarness, lesson, settle, startPlayer } from '../player/testing/player-harness';
import { providePlaylistPicking } from './provide-playlist-picking';
import { FakePlaylistServer } from './testing/playlists-test-bed';
import { LAZY_CODE } from '../core/testing/lazy-code';

const QUEUE = [lesson(1), lesson(2)];
const TIMEOUT = { name: 'TimeoutError', status: 0 };

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The player playing the first lesson, over a backend with two playlists. */
async function playing() {
  const player = await startPlayer({ providers: [providePlaylistPicking()] });
  const server = new FakePlaylistServer(player.fakes)
    .add('p1', 'Morning')
    .add('p2', 'Evening', [lesson(1)]);
  await player.request(QUEUE[0], QUEUE);
  return { player, server };
}

/** The modals opened so far, picker and error screen alike, by what they were given. */
const modalsOf = (player: PlayerHarness) =>
  player.fakes.modals.created.map((modal) => modal.options['componentProps'] as object);

/** Draws the picker that its modal holds, as the modal controller would. */
function drawPicker(player: PlayerHarness) {
  const modal = player.fakes.modals.created.find(
    (created) => 'audioTrack' in (created.options['componentProps'] as object),
  )!;
  const fixture = TestBed.createComponent(modal.options['component'] as Type<unknown>);
  const props = modal.options['componentProps'] as Record<string, unknown>;
  fixture.componentRef.setInput('audioTrack', props['audioTrack']);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    rows: () => {
      fixture.detectChanges();
      return [...element.querySelectorAll('.playlist-row')].map((row) => row.textContent?.trim());
    },
  };
}

describe('PlayerComponent "Add to playlist"', () => {
  it('whose read of the playlists runs out of time opens the error screen over a picker that still fills', async () => {
    const { player, server } = await playing();
    let timeOut: (failure: unknown) => void = () => undefined;
    server.reply('playlist', () => new Promise((_, reject) => (timeOut = reject)));
    player.button('Add to playlist')!.click();
    // the player's read went out at the tap; the picker's own read waits
    const releasePickerRead = server.hold('playlist');
    await vi.waitFor(() => expect(modalsOf(player)).toEqual([{ audioTrack: QUEUE[0] }]), LAZY_CODE);
    const picker = drawPicker(player);
    await settle();
    expect(player.fakes.loadings.shown()).toHaveLength(1);

    timeOut(TIMEOUT);
    await vi.waitFor(
      () => expect(modalsOf(player)).toContainEqual({ error: 'Timeout' }),
      LAZY_CODE,
    );
    // the busy overlay is the picker's, which still waits for its list
    expect(player.fakes.loadings.shown()).toHaveLength(1);
    releasePickerRead();
    await settle();
    expect(server.calls()).toEqual(['GET playlist', 'GET playlist', 'GET mediaplaylists/a1']);
    expect(picker.rows()).toEqual(['Morning', 'Evening']);
    expect(player.fakes.loadings.shown()).toEqual([]);
    expect(player.fakes.modals.shown()).toHaveLength(2);
  });
});
