// Lists every module of the first screen (the tab shell on its home tab) as a modulepreload link
// in the production build's index.html: node scripts/preload-first-screen.mjs [build folder, www
// by default], after `ng build --configuration production`, which writes the build's module graph
// (stats.json) beside the browser folder.
//
// The builder links at most ten of the start-up modules and none of the lazy route modules, so
// the browser would otherwise find the rest one import level at a time, each level only after
// the one before has been parsed on a busy main thread.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const BUILD = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'www');
const FIRST_SCREEN_ENTRIES = [
  'src/main.ts',
  'src/app/tabs/tabs.module.ts',
  'src/app/library/home/home.module.ts',
];

const { outputs } = JSON.parse(readFileSync(join(BUILD, 'stats.json'), 'utf8'));
const indexPath = join(BUILD, 'browser', 'index.html');
const html = readFileSync(indexPath, 'utf8');

const entries = FIRST_SCREEN_ENTRIES.map((source) => {
  const output = Object.keys(outputs).find((file) => outputs[file].entryPoint === source);
  if (!output) throw new Error(`No module of the build comes from ${source}`);
  return output;
});

// breadth first, so that the modules needed soonest come first
const modules = [...entries];
for (let i = 0; i < modules.length; i++) {
  for (const { path, kind } of outputs[modules[i]].imports) {
    if (kind === 'import-statement' && !modules.includes(path)) modules.push(path);
  }
}

const linked = new Set(
  [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]),
);
const added = modules.filter((file) => !linked.has(file));
const links = added.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
const firstScript = html.indexOf('<script ');
if (firstScript < 0) throw new Error('index.html loads no script');
writeFileSync(indexPath, html.slice(0, firstScript) + links + html.slice(firstScript));
console.log(`index.html: ${added.length} modulepreload links added for the first screen`);
