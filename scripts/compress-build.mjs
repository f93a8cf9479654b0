// Writes a brotli (<file>.br) and a gzip (<file>.gz) copy beside every text file of the
// production build: node scripts/compress-build.mjs [build folder, www by default], after
// `ng build`. The demo backend sends these copies to browsers that accept them, so that no
// request waits for compression. Files under 1 kB are left alone: they gain next to nothing.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const BUILD = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'www');
const TEXT_EXTENSIONS = new Set(['.js', '.css', '.html', '.svg', '.json', '.webmanifest', '.txt']);
const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function* filesUnder(folder) {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

async function compress(path) {
  const data = await readFile(path);
  const [br, gz] = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gzipped(data, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gz)]);
  return { raw: data.length, br: br.length, gz: gz.length };
}

// the served folder of Angular's application builder
const root = join(BUILD, 'browser');

const wanted = [];
for await (const path of filesUnder(root)) {
  if (TEXT_EXTENSIONS.has(extname(path)) && (await stat(path)).size >= MIN_BYTES) {
    wanted.push(path);
  }
}
const totals = { files: 0, raw: 0, br: 0, gz: 0 };
// a few at a time: brotli at its best quality keeps a core busy
for (let i = 0; i < wanted.length; i += 8) {
  for (const sizes of await Promise.all(wanted.slice(i, i + 8).map(compress))) {
    totals.files++;
    totals.raw += sizes.raw;
    totals.br += sizes.br;
    totals.gz += sizes.gz;
  }
}
const kb = (bytes) => `${Math.round(bytes / 1024)} kB`;
console.log(
  `compressed ${totals.files} files of ${root}: ${kb(totals.raw)} raw, ` +
    `${kb(totals.br)} brotli, ${kb(totals.gz)} gzip`,
);
