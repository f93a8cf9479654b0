import { TestBed } from '@angular/core/testing';

import { PlatformFakes, provideFakePlatform } from '../../core/testing/fake-platform';
import { MotionService, REDUCED_MOTION_QUERY } from '../motion/motion.service';

/** The device's "prefers-reduced-motion: reduce", switched by the test. */
export class FakeReducedMotionQuery extends EventTarget {
  constructor(public matches: boolean) {
    super();
  }

  set(matches: boolean): void {
    this.matches = matches;
    this.dispatchEvent(Object.assign(new Event('change'), { matches }));
  }
}

/** The platform on fakes, with the wish for less motion and the stored entries given. */
export function configureMotion(
  options: { reducedMotion?: boolean; entries?: Record<string, string> } = {},
) {
  const fakes = new PlatformFakes();
  for (const [key, value] of Object.entries(options.entries ?? {})) fakes.set(key, value);
  const query = new FakeReducedMotionQuery(options.reducedMotion ?? false);
  TestBed.configureTestingModule({
    providers: [provideFakePlatform(fakes), { provide: REDUCED_MOTION_QUERY, useValue: query }],
  });
  return { fakes, query, motion: () => TestBed.inject(MotionService) };
}
