/*
 * Tests the prompt that offers a new version of the app, with fakes for Angular's worker client,
 * the alerts, the app's resume event and the page reload. The setup starts the watching; a test
 * then pushes events into the fakes' subjects, lets the asynchronous alert code run and reads or
 * taps the alerts on screen. Prompts must not pile up, and a failed step must not block later
 * offers.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';

import { FakeOverlay } from '../testing/fake-overlay-controller';
import { platformFakes, provideFakePlatform } from '../testing/fake-platform';
import {
  BROKEN_VERSION_MSG,
  NEW_VERSION_HEADER,
  NEW_VERSION_MSG,
  NewVersionPrompt,
  PAGE_RELOAD,
} from './new-version-prompt';

/** Stands in for Angular's client of the service worker. */
class FakeSwUpdate {
  isEnabled = true;
  /**
   * A plain subject does not replay, so events count only when sent after `watch()` has
   * subscribed.
   */
  readonly versionUpdates = new Subject<VersionEvent>();
  readonly unrecoverable = new Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>();
  readonly checkForUpdate = vi.fn(async () => false);
  readonly activateUpdate = vi.fn(async () => true);
}

const CURRENT = { hash: 'aaa' };
const LATEST = { hash: 'bbb' };
const READY: VersionEvent = {
  type: 'VERSION_READY',
  currentVersion: CURRENT,
  latestVersion: LATEST,
};

interface PromptButton {
  text: string;
  handler: () => void;
}

function setUp(options: { enabled?: boolean } = {}) {
  const updates = new FakeSwUpdate();
  // Has to be set before `watch()` is called below, since the test without a worker depends on it
  // from the start.
  updates.isEnabled = options.enabled ?? true;
  const reload = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(),
      NewVersionPrompt,
      { provide: SwUpdate, useValue: updates },
      { provide: PAGE_RELOAD, useValue: reload },
    ],
  });
  const fakes = platformFakes();
  TestBed.inject(NewVersionPrompt).watch();
  const shown = () => fakes.alerts.shown();
  /** Taps a button of the prompt on screen, as Ionic does: its handler, then the alert goes. */
  const tap = async (prompt: FakeOverlay, text: string) => {
    const buttons = prompt.options['buttons'] as PromptButton[];
    // A label that no button carries makes this throw, so a renamed button fails the test instead
    // of passing unnoticed.
    buttons.find((button) => button.text === text)!.handler();
    await prompt.dismiss();
  };
  return { updates, reload, fakes, shown, tap };
}

/** Lets the prompt's lazily loaded alert code and its presentation run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('NewVersionPrompt', () => {
  describe('when the worker has made a new version ready', () => {
    it('offers it with "Later" and "Reload", and changes nothing by itself', async () => {
      const { updates, reload, shown } = setUp();
      updates.versionUpdates.next(READY);
      await settle();

      expect(shown()).toHaveLength(1);
      const { header, message, buttons, backdropDismiss } = shown()[0].options;
      expect({ header, message, backdropDismiss }).toEqual({
        header: NEW_VERSION_HEADER,
        message: NEW_VERSION_MSG,
        backdropDismiss: false,
      });
      expect((buttons as PromptButton[]).map((button) => button.text)).toEqual(['Later', 'Reload']);
      expect(updates.activateUpdate).not.toHaveBeenCalled();
      // Neither switching nor reloading may happen before the user has chosen, as a reload would
      // interrupt whatever the page is doing.
      expect(reload).not.toHaveBeenCalled();
    });

    it.each<VersionEvent['type']>([
      'VERSION_DETECTED',
      'NO_NEW_VERSION_DETECTED',
      'VERSION_INSTALLATION_FAILED',
    ])('offers nothing on %s, before a version is ready', async (type) => {
      const { updates, shown } = setUp();
      // One object serves all three event types, each of which reads only some of its fields;
      // hence the cast.
      updates.versionUpdates.next({ type, version: LATEST, error: 'x' } as VersionEvent);
      await settle();
      expect(shown()).toEqual([]);
    });

    it('"Later" keeps the running version and offers the next one again', async () => {
      const { updates, reload, shown, tap } = setUp();
      updates.versionUpdates.next(READY);
      await settle();
      await tap(shown()[0], 'Later');

      expect(updates.activateUpdate).not.toHaveBeenCalled();
      expect(reload).not.toHaveBeenCalled();
      updates.versionUpdates.next({ ...READY, latestVersion: { hash: 'ccc' } });
      await settle();
      // One and not two: the dismissed prompt has left the list, so this is the prompt for version
      // `ccc`.
      expect(shown()).toHaveLength(1);
    });

    it('"Reload" switches to the new version, then loads the page again', async () => {
      const { updates, reload, shown, tap } = setUp();
      const order: string[] = [];
      // The comma expression notes the call and still resolves to true, as the real method does
      // after a switch.
      updates.activateUpdate.mockImplementation(async () => (order.push('activate'), true));
      reload.mockImplementation(() => order.push('reload'));
      updates.versionUpdates.next(READY);
      await settle();
      await tap(shown()[0], 'Reload');
      // The button's handler returns nothing to wait for, so the activation and the reload after
      // it need another turn to finish.
      await settle();
      expect(order).toEqual(['activate', 'reload']);
    });

    it('"Reload" still loads the page when the worker cannot switch this one', async () => {
      const { updates, reload, shown, tap } = setUp();
      // The rejection must not keep the reload from happening, or the button would seem dead to
      // the user.
      updates.activateUpdate.mockRejectedValue(new Error('no worker controls the page'));
      updates.versionUpdates.next(READY);
      await settle();
      await tap(shown()[0], 'Reload');
      await settle();
      expect(reload).toHaveBeenCalledTimes(1);
    });

    it('a second version while the prompt is up adds no second prompt', async () => {
      const { updates, shown } = setUp();
      updates.versionUpdates.next(READY);
      // Sent in the same turn as the first event, before the alert has had time to open. The guard
      // against a second prompt must therefore hold from the moment the first is requested, not
      // only once it is visible.
      updates.versionUpdates.next({ ...READY, latestVersion: { hash: 'ccc' } });
      await settle();
      expect(shown()).toHaveLength(1);
    });

    it('a prompt that could not open lets the next version be offered', async () => {
      const { updates, fakes, shown } = setUp();
      // Only the first call rejects; later calls fall through to the fake's own `create`, which is
      // bound because it would otherwise lose its `this`.
      fakes.alerts.create = vi
        .fn(fakes.alerts.create.bind(fakes.alerts))
        .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      updates.versionUpdates.next(READY);
      await settle();
      expect(shown()).toEqual([]);

      // The same event again: the failed attempt must have released the guard that holds back a
      // second prompt.
      updates.versionUpdates.next(READY);
      await settle();
      expect(shown()).toHaveLength(1);
    });
  });

  it('looks for a new version when the app returns to the foreground', async () => {
    const { updates, fakes } = setUp();
    // The first check fails and the second resume must still lead to a check, so the error may not
    // end the subscription to the resume events.
    updates.checkForUpdate.mockRejectedValueOnce(new Error('offline'));
    fakes.resume.next();
    fakes.resume.next();
    await settle();
    expect(updates.checkForUpdate).toHaveBeenCalledTimes(2);
  });

  it('asks for a reload when the running version can no longer load its files', async () => {
    const { updates, reload, shown, tap } = setUp();
    updates.unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'missing chunk' });
    await settle();

    expect(shown()[0].options['message']).toBe(BROKEN_VERSION_MSG);
    await tap(shown()[0], 'Reload');
    // This prompt only reloads; unlike the offer of a new version, it has no version waiting to be
    // activated.
    expect(updates.activateUpdate).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('does nothing where no service worker runs', async () => {
    const { updates, fakes, shown } = setUp({ enabled: false });
    // Both triggers fire here, a ready version and a return to the foreground, and neither may
    // have an effect while `isEnabled` is false.
    updates.versionUpdates.next(READY);
    fakes.resume.next();
    await settle();
    expect(shown()).toEqual([]);
    expect(updates.checkForUpdate).not.toHaveBeenCalled();
  });
});
