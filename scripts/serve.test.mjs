/*
 * Checks `isStale` against real files, since its answer rests on modification times alone. Each
 * case lays out a small backend in a temporary folder, with the build fixed at 1000 s and the
 * sources at 900 s (older) or 1100 s (newer), then compares the answer with the one expected. The
 * folder is shared by the whole suite and removed after it.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { isStale } from './serve.mjs';

describe('isStale', () => {
  const folder = mkdtempSync(join(tmpdir(), 'serve-test-'));
  after(() => rmSync(folder, { recursive: true, force: true }));

  /** A backend whose output was built at 1000 s, with sources last changed at the given times. */
  function backend(name, times) {
    const root = join(folder, name);
    mkdirSync(join(root, 'src/deep/deeper'), { recursive: true });
    // Not recursive, so a second backend of the same name fails here instead of reusing the first
    // one's files.
    mkdirSync(join(root, 'dist'));
    const at = (file, seconds) => {
      writeFileSync(join(root, file), '');
      utimesSync(join(root, file), seconds, seconds);
    };
    at('dist/main.js', 1000);
    at('tsconfig.json', times.config);
    at('src/main.ts', times.main);
    at('src/deep/deeper/route.ts', times.nested);
    // Writing the files gave these folders the current time, and `isStale` counts folder times
    // too: left as they are, they would make every case stale. So this comes after the last write.
    for (const dir of ['src/deep/deeper', 'src/deep', 'src']) utimesSync(join(root, dir), 900, 900);
    return {
      output: join(root, 'dist/main.js'),
      inputs: ['src', 'tsconfig.json'].map((p) => join(root, p)),
    };
  }

  for (const [situation, times, stale] of [
    ['every source older than the build', { config: 900, main: 900, nested: 900 }, false],
    ['a source newer', { config: 900, main: 1100, nested: 900 }, true],
    ['a file deep in a folder newer', { config: 900, main: 900, nested: 1100 }, true],
    ['the compiler settings newer', { config: 1100, main: 900, nested: 900 }, true],
  ]) {
    it(`is ${stale} with ${situation}`, () => {
      const { output, inputs } = backend(situation.replaceAll(' ', '-'), times);
      assert.equal(isStale(output, inputs), stale);
    });
  }

  it('is true without an output', () => {
    const { output, inputs } = backend('no-output', { config: 900, main: 900, nested: 900 });
    // Every source is at 900 s, so nothing but the missing output can make the answer true.
    rmSync(output);
    assert.equal(isStale(output, inputs), true);
  });
});
