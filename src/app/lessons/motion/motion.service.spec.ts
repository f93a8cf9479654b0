/*
 * Checks how the stored pause and the device's wish combine into `moving`, and that each can
 * change while the service lives. The store and the motion query are fakes, so a test can preset
 * an entry, fill the store or flip the wish.
 */
import { TestBed } from '@angular/core/testing';

import { configureMotion } from '../testing/motion-test-bed';

describe('MotionService', () => {
  // Only a stored `Y` pauses; no entry and `N` both let things move, but the last row shows that
  // the device's wish wins over `N`.
  it.each([
    { case: 'by default', reducedMotion: false, stored: undefined, moving: true },
    { case: 'once paused on this device', reducedMotion: false, stored: 'Y', moving: false },
    { case: 'once played again', reducedMotion: false, stored: 'N', moving: true },
    { case: 'when the device asks for less', reducedMotion: true, stored: 'N', moving: false },
  ])('lets things move $case: $moving', ({ reducedMotion, stored, moving }) => {
    const entries: Record<string, string> = stored ? { animationsPaused: stored } : {};
    const { motion } = configureMotion({ reducedMotion, entries });
    expect(motion().moving()).toBe(moving);
  });

  it('remembers the pause on the device, for the next start', () => {
    const { motion, fakes } = configureMotion();
    motion().setPaused(true);
    expect(fakes.store.entries.get('animationsPaused')).toBe('Y');

    // A fresh test bed stands for the next start: it builds a new service, which reads the entry
    // in its constructor phase.
    TestBed.resetTestingModule();
    const next = configureMotion({ entries: { animationsPaused: 'Y' } });
    expect(next.motion().paused()).toBe(true);
    next.motion().setPaused(false);
    expect(next.fakes.store.entries.get('animationsPaused')).toBe('N');
  });

  it('follows the device when it asks for less motion, or no longer does', () => {
    const { motion, query } = configureMotion();
    query.set(true);
    expect(motion().moving()).toBe(false);
    query.set(false);
    expect(motion().moving()).toBe(true);
  });

  it('keeps a pause for this run when the store is full', () => {
    const { motion, fakes } = configureMotion();
    fakes.store.full = true;
    expect(() => motion().setPaused(true)).not.toThrow();
    // The signal is set before the write is tried, so a failed write does not undo the pause.
    expect(motion().moving()).toBe(false);
  });
});
