// Initial JavaScript and CSS of the production web build, raw and gzip-compressed, against the
// budget: what index.html loads, followed through every static import (dynamic imports are the
// lazy part). Run `npm run build` first.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET = { raw: 450 * 1000, compressed: 130 * 1000 };
const root = join(import.meta.dirname, '..', 'www', 'browser');
const STATIC_IMPORT =
  /(?:^|[;}\n])\s*(?:import|export)\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g;

export function measureInitialBundle() {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const entries = [
    ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+href="([^"]+\.(?:css|js))"/g),
  ].map((match) => match[1]);
  const files = new Set();
  const visit = (file) => {
    if (files.has(file)) return;
    files.add(file);
    if (!file.endsWith('.js')) return;
    const code = readFileSync(join(root, file), 'utf8');
    for (const match of code.matchAll(STATIC_IMPORT)) visit(match[1]);
  };
  entries.forEach(visit);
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
  const { files, raw, compressed } = measureInitialBundle();
  const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
  console.log(`initial bundle: ${files} files (index.html and their static imports)`);
  console.log(`  raw        ${kB(raw)}  (budget ${kB(BUDGET.raw)})`);
  console.log(`  gzip -9    ${kB(compressed)}  (budget ${kB(BUDGET.compressed)})`);
}
