// Initial JavaScript and CSS of the production web build, raw, gzip and brotli, beside the
// minimal app of the same stack: what index.html runs and styles itself with, followed through
// every static import (dynamic imports are the lazy part). The lazy modules of the first screen,
// which index.html preloads so that they download alongside (a member's home screen, or a
// visitor's sign-in), are counted apart.
// Run `npm run build` and `npm run bench:minimal:build` first (in that order: the app's build
// empties www/); node bench/bundle-size.mjs [app folder] [minimal app folder].
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const WWW = join(import.meta.dirname, '..', 'www');
const RAW_BUDGET = { warning: 420 * 1000, error: 450 * 1000 };
/** The most the initial download may exceed the minimal app's, brotli. */
const BROTLI_GOAL = 1.1;
const STATIC_IMPORT =
  /(?:^|[;}\n])\s*(?:import|export)\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g;

export function measureInitialBundle(root = join(WWW, 'browser')) {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const linked = (pattern) => [...html.matchAll(pattern)].map((match) => match[1]);
  const initial = staticClosure(root, [
    ...linked(/<script[^>]+src="([^"]+\.js)"/g),
    ...linked(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+\.css)"/g),
  ]);
  // the preload script holds the member's list, then the visitor's: module names, and pictures
  // as names or as their srcset
  const [signedIn = [], signedOut = []] = [...html.matchAll(/\?(\[[^\]]*\]):(\[[^\]]*\])/g)]
    .flatMap((match) => [match[1], match[2]])
    .map((list) =>
      JSON.parse(list).filter((file) => typeof file === 'string' && file.endsWith('.js')),
    );
  const preloadedFor = (modules) => {
    const files = staticClosure(root, modules);
    for (const file of initial) files.delete(file);
    return sizeOf(root, files);
  };
  return {
    initial: sizeOf(root, initial),
    signedIn: preloadedFor(signedIn),
    signedOut: preloadedFor(signedOut),
  };
}

function staticClosure(root, entries) {
  const files = new Set();
  const visit = (file) => {
    if (files.has(file)) return;
    files.add(file);
    if (!file.endsWith('.js')) return;
    const code = readFileSync(join(root, file), 'utf8');
    for (const match of code.matchAll(STATIC_IMPORT)) visit(match[1]);
  };
  entries.forEach(visit);
  return files;
}

// the levels the build's own compressed copies use (scripts/compress-build.mjs)
function sizeOf(root, files) {
  const size = { files: files.size, raw: 0, gzip: 0, brotli: 0 };
  for (const file of files) {
    const bytes = readFileSync(join(root, file));
    size.raw += bytes.length;
    size.gzip += gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }).length;
    size.brotli += brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      },
    }).length;
  }
  return size;
}

function plus(a, b) {
  return {
    files: a.files + b.files,
    raw: a.raw + b.raw,
    gzip: a.gzip + b.gzip,
    brotli: a.brotli + b.brotli,
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [appRoot = join(WWW, 'browser'), minimalRoot = join(WWW, 'minimal', 'browser')] =
    process.argv.slice(2);
  if (!existsSync(join(minimalRoot, 'index.html'))) {
    console.error(`No minimal app in ${minimalRoot}: run npm run bench:minimal:build`);
    process.exit(1);
  }
  const { initial, signedIn, signedOut } = measureInitialBundle(appRoot);
  const minimal = measureInitialBundle(minimalRoot).initial;
  const kB = (n) => `${(n / 1000).toFixed(1)} kB`.padStart(10);
  const row = (name, size) =>
    console.log(
      `  ${name.padEnd(38)} ${String(size.files).padStart(5)} ${kB(size.raw)} ${kB(size.gzip)}` +
        ` ${kB(size.brotli)} ${(size.brotli / minimal.brotli).toFixed(2).padStart(8)}`,
    );
  console.log('Initial download (index.html and what it loads by static imports)');
  console.log(`  ${''.padEnd(38)} files        raw       gzip     brotli  brotli/minimal`);
  row('minimal app (Angular, Ionic, router)', minimal);
  row('the app', initial);
  row('the app + a visitor’s sign-in', plus(initial, signedOut));
  row('the app + a member’s home screen', plus(initial, signedIn));
  console.log(
    `  goal: the app within ${Math.round((BROTLI_GOAL - 1) * 100)} % of the minimal app, brotli` +
      ` (${kB(minimal.brotli * BROTLI_GOAL).trim()});` +
      ` raw budget warns at ${kB(RAW_BUDGET.warning).trim()}, fails at ${kB(RAW_BUDGET.error).trim()}`,
  );
}
