// Initial JavaScript and CSS of the production web build, raw and gzip-compressed, against the
// budget: what index.html runs and styles itself with, followed through every static import
// (dynamic imports are the lazy part). The lazy modules of the first screen, which index.html
// preloads so that they download alongside (a member's home screen, or a visitor's sign-in),
// are counted apart.
// Run `npm run build` first; node bench/bundle-size.mjs [browser folder, www/browser by default].
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET = { raw: 400 * 1000, compressed: 120 * 1000 };
const STATIC_IMPORT =
  /(?:^|[;}\n])\s*(?:import|export)\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g;

export function measureInitialBundle(root = join(import.meta.dirname, '..', 'www', 'browser')) {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const linked = (pattern) => [...html.matchAll(pattern)].map((match) => match[1]);
  const initial = staticClosure(root, [
    ...linked(/<script[^>]+src="([^"]+\.js)"/g),
    ...linked(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+\.css)"/g),
  ]);
  // the preload script holds the member's list, then the visitor's (modules and pictures)
  const [signedIn = [], signedOut = []] = [...html.matchAll(/\?(\[[^\]]*\]):(\[[^\]]*\])/g)]
    .flatMap((match) => [match[1], match[2]])
    .map((list) => JSON.parse(list).filter((file) => file.endsWith('.js')));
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

function sizeOf(root, files) {
  let raw = 0;
  let compressed = 0;
  for (const file of files) {
    const bytes = readFileSync(join(root, file));
    raw += bytes.length;
    compressed += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.size, raw, compressed };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { initial, signedIn, signedOut } = measureInitialBundle(process.argv[2]);
  const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
  console.log(`initial bundle: ${initial.files} files (index.html and their static imports)`);
  console.log(`  raw        ${kB(initial.raw)}  (budget ${kB(BUDGET.raw)})`);
  console.log(`  gzip -9    ${kB(initial.compressed)}  (budget ${kB(BUDGET.compressed)})`);
  for (const [who, preloaded] of [
    ['a signed-in member (the home screen)', signedIn],
    ['a visitor (the sign-in screen)', signedOut],
  ]) {
    console.log(`preloaded for ${who}: ${preloaded.files} more files (lazy route modules)`);
    console.log(`  raw        ${kB(preloaded.raw)}`);
    console.log(`  gzip -9    ${kB(preloaded.compressed)}`);
  }
}
