// Brings the service worker's list of files (ngsw.json) in step with the production build: node
// scripts/refresh-worker-hashes.mjs [build folder, www by default], after every step that changes
// a built file once `ng build` has listed it (the first-screen preload rewrites index.html). The
// worker checks each file it caches against the hash listed here and refuses a version whose
// files differ, so a stale hash would leave the app without its offline copy.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const BUILD = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'www');
const root = join(BUILD, 'browser');
const manifestPath = join(root, 'ngsw.json');
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));

const refreshed = [];
for (const [url, listed] of Object.entries(manifest.hashTable)) {
  const content = readFileSync(join(root, decodeURI(url)));
  const hash = createHash('sha1').update(content).digest('hex');
  if (hash !== listed) {
    manifest.hashTable[url] = hash;
    refreshed.push(url);
  }
}
writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
console.log(`ngsw.json: ${refreshed.length ? `refreshed ${refreshed.join(', ')}` : 'in step'}`);
