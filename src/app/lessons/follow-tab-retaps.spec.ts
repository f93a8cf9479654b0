/*
 * Checks that a retap first runs the screen's own reset and then scrolls its content to the top,
 * and that this ends with the screen. A bare component calls `followTabRetaps` in its constructor,
 * where `inject()` works. Its reset and the scroll of a stub content write to one shared list, so
 * that an expectation on the list covers the order as well.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { IonContent } from '@ionic/angular/ion-content';

import { TabRetaps } from '../core/tab-retaps';
import { followTabRetaps } from './follow-tab-retaps';
import { configureMotion } from './testing/motion-test-bed';

const steps: string[] = [];
const content = {
  scrollToTop: vi.fn(async (duration: number) => void steps.push(`scroll ${duration}`)),
};

@Component({ selector: 'app-retapped', template: '' })
class RetappedScreen {
  readonly content = signal(content as unknown as IonContent);

  constructor() {
    followTabRetaps('search', this.content, () => steps.push('to start'));
  }
}

function setUp(reducedMotion = false) {
  // The list outlives a test, so it is emptied before the next screen is made.
  steps.length = 0;
  configureMotion({ reducedMotion });
  const fixture = TestBed.createComponent(RetappedScreen);
  return { fixture, retaps: TestBed.inject(TabRetaps) };
}

describe('followTabRetaps', () => {
  it.each([
    { case: 'with a short scroll', reducedMotion: false, scroll: 'scroll 300' },
    {
      case: 'at once when the device asks for less motion',
      reducedMotion: true,
      scroll: 'scroll 0',
    },
  ])('closes what is open, then goes to the top $case', ({ reducedMotion, scroll }) => {
    const { retaps } = setUp(reducedMotion);
    retaps.tapped('search');
    expect(steps).toEqual(['to start', scroll]);
  });

  it('leaves the screen alone for a tap on another tab', () => {
    const { retaps } = setUp();
    retaps.tapped('home');
    expect(steps).toEqual([]);
  });

  it('stops with the screen', () => {
    const { fixture, retaps } = setUp();
    // Destroying the screen ends its subscription, so the tap below reaches nobody.
    fixture.destroy();
    retaps.tapped('search');
    expect(steps).toEqual([]);
  });
});
