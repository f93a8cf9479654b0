/*
 * Checks the button through what the member sees: its label, and whether it is there at all. Each
 * test builds the component over a faked store and motion query, then compares the label with the
 * state of the motion service behind it.
 */
import { TestBed } from '@angular/core/testing';

import '../../core/testing/inert-elements';
import { configureMotion } from '../testing/motion-test-bed';
import { MotionToggleComponent } from './motion-toggle.component';

function createToggle(options: Parameters<typeof configureMotion>[0] = {}) {
  const bed = configureMotion(options);
  const fixture = TestBed.createComponent(MotionToggleComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Looked up anew at each call, since the button comes and goes with the device's wish; undefined
  // while it is absent.
  const label = () => element.querySelector('ion-button')?.textContent?.trim();
  const click = async () => {
    element.querySelector<HTMLElement>('ion-button')!.click();
    await fixture.whenStable();
  };
  return { ...bed, fixture, label, click };
}

describe('MotionToggleComponent', () => {
  it('pauses and plays again, saying each time what a tap will do', async () => {
    const { label, click, motion } = createToggle();
    expect(label()).toBe('Pause animations');
    await click();
    // The label names the next tap's effect, so it reads "Play" exactly while nothing moves.
    expect([label(), motion().moving()]).toEqual(['Play animations', false]);
    await click();
    expect([label(), motion().moving()]).toEqual(['Pause animations', true]);
  });

  it('offers "Play animations" after a start with the pause remembered', () => {
    const { label } = createToggle({ entries: { animationsPaused: 'Y' } });
    expect(label()).toBe('Play animations');
  });

  it('is absent while the device asks for less motion, since nothing moves', async () => {
    const { label, query, fixture } = createToggle({ reducedMotion: true });
    expect(label()).toBeUndefined();
    query.set(false);
    await fixture.whenStable();
    expect(label()).toBe('Pause animations');
  });
});
