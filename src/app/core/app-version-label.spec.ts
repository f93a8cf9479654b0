/*
 * Checks that the version line names the build code only when `isStaging` is set, and that a
 * production label keeps its trailing blank.
 */
import { TestBed } from '@angular/core/testing';

import { AppVersionLabel } from './app-version-label';
import { configureCommon } from './testing/common-test-bed';

describe('AppVersionLabel', () => {
  it.each([
    { build: 'production', isStaging: false, label: 'v2.4.1 ' },
    { build: 'staging', isStaging: true, label: 'v2.4.1 Build# 241 (Staging)' },
  ])('labels a $build build "$label"', async ({ isStaging, label }) => {
    configureCommon({ isStaging });
    await expect(TestBed.inject(AppVersionLabel).text()).resolves.toBe(label);
  });
});
