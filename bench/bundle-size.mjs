// Initial JavaScript and CSS of the production web build, raw and gzip-compressed, against the
// budget. Reads www/browser/index.html (run `npm run build` first) and sums what it loads at start.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET = { raw: 450 * 1000, compressed: 130 * 1000 };
const root = join(import.meta.dirname, '..', 'www', 'browser');

export function measureInitialBundle() {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+href="([^"]+\.(?:css|js))"/g),
  ].map((match) => match[1]);
  let raw = 0;
  let compressed = 0;
  for (const file of new Set(files)) {
    const bytes = readFileSync(join(root, file));
    raw += bytes.length;
    compressed += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: new Set(files).size, raw, compressed };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { files, raw, compressed } = measureInitialBundle();
  const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
  console.log(`initial bundle: ${files} files loaded at start (index.html, modulepreload)`);
  console.log(`  raw        ${kB(raw)}  (budget ${kB(BUDGET.raw)})`);
  console.log(`  gzip -9    ${kB(compressed)}  (budget ${kB(BUDGET.compressed)})`);
}
