// The lint rule that keeps src/app's imports running down its layer order: every way of writing
// an import that breaks the order must fail, and the imports the order allows must pass. A rule
// whose resolver finds nothing reports nothing, so the passing cases alone would prove nothing.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';

/**
 * The tests stand one folder below the project root, so the root is found from this file and not
 * from the folder the tests are started in.
 */
const ROOT = join(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: ROOT });

/** The rules that fail `code`, linted as if it stood at src/app/`file`. */
async function failedRules(file, code) {
  // The probe files need not exist: the code is linted from memory, and only its path counts. The
  // path decides which configuration applies and which folder the relative imports start from, so
  // the same import can pass in one folder and fail in another.
  const [result] = await eslint.lintText(`${code}\n`, { filePath: join(ROOT, 'src/app', file) });
  // A syntax error carries no rule id, so its message stands in and shows up in the failed
  // comparison.
  return result.messages.map((message) => message.ruleId ?? message.message);
}

const LAYER_RULE = 'import-x/no-restricted-paths';

describe('the layer rule', () => {
  // The fourth entry names the rule expected to fail; cases without one expect the layer rule.
  for (const [what, file, code, rule] of [
    [
      'a re-export from a higher folder',
      'lessons/probe.ts',
      "export { TabsPage } from '../tabs/tabs.page';",
    ],
    [
      'a type-only import',
      'player/probe.ts',
      "export type { PlaylistPicker } from '../playlists/playlist-picker';",
    ],
    [
      'a dynamic import',
      'lessons/probe.ts',
      "export const load = () => import('../library/home/home.module');",
    ],
    [
      'a path through a lower folder',
      'lessons/probe.ts',
      "export * from '../core/../search/search.page';",
    ],
    [
      'a path through its own folder',
      'lessons/track-list/probe.ts',
      "export * from './../../lessons/../player/player.component';",
    ],
    [
      'an import of the app root',
      'tabs/probe.ts',
      "export { AppComponent } from '../app.component';",
    ],
    [
      'a production file importing a testing/ folder',
      'lessons/probe.ts',
      "export { MEMBER } from '../core/testing/users';",
    ],
    [
      'a spec importing the testing/ folder of a higher folder',
      'lessons/probe.spec.ts',
      "export * from '../player/testing/player-harness';",
    ],
    [
      'a type query of a higher folder',
      'lessons/probe.ts',
      "export type Player = typeof import('../player/player.component');",
      'no-restricted-syntax',
    ],
    [
      'a path that leads nowhere',
      'lessons/probe.ts',
      "export * from '../nowhere/probe';",
      'import-x/no-unresolved',
    ],
  ]) {
    it(`fails ${what}`, async () => {
      // The whole list is compared, so a case must fail once and for the expected reason alone. A
      // probe whose target has moved would report an unresolved import instead, and the test would
      // say so.
      assert.deepEqual(await failedRules(file, code), [rule ?? LAYER_RULE]);
    });
  }

  // An empty list is expected here, so the imported files have to exist: an import that leads
  // nowhere is a failure too, as the last case above shows.
  for (const [what, file, code] of [
    ['its own folder', 'player/probe.ts', "export * from './player-engine';"],
    [
      'a lower folder',
      'player/probe.ts',
      "export { PlaylistPicking } from '../lessons/playlist-picking';",
    ],
    [
      'a lower folder, lazily',
      'library/probe.ts',
      "export const load = () => import('../playlists/playlist-picker');",
    ],
    [
      'a type query inside its own folder',
      'lessons/probe.ts',
      "export type Code = typeof import('./carousel/carousel-elements');",
    ],
    [
      'the testing/ folder of a lower folder, from a spec',
      'playlists/probe.spec.ts',
      "export * from '../player/testing/player-harness';",
    ],
    [
      'the testing/ folder of a lower folder, from a test bed',
      'library/testing/probe.ts',
      "export * from '../../core/testing/users';",
    ],
    ['any folder, from the app root', 'probe.ts', "export { TabsPage } from './tabs/tabs.page';"],
  ]) {
    it(`lets through ${what}`, async () => {
      assert.deepEqual(await failedRules(file, code), []);
    });
  }
});
