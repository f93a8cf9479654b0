// The command-line tools the artwork goes through (Debian packages): rsvg-convert draws an SVG,
// pngquant cuts it to a palette, and cwebp keeps that palette losslessly, which comes out
// smaller than the palette PNG for flat artwork and keeps the text's edges crisp.
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export function run(cmd, args) {
  execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

/** Draws `svgText` into a PNG of `folder`, `width` pixels across when given (height to scale). */
export function rasterise(svgText, folder, name, width) {
  const svgPath = join(folder, `${name.replace(/\W/g, '_')}.svg`);
  const pngPath = svgPath.replace(/\.svg$/, width ? `-${width}.png` : '.png');
  writeFileSync(svgPath, svgText);
  run('rsvg-convert', [
    ...(width ? ['--keep-aspect-ratio', '-w', String(width)] : []),
    '-o',
    pngPath,
    svgPath,
  ]);
  return pngPath;
}

/** Writes `src` to `dest` with at most `colours` colours, as PNG or, by its name, as WebP. */
export function shrink(src, dest, colours) {
  mkdirSync(dirname(dest), { recursive: true });
  const quantised = dest.endsWith('.webp') ? `${src}.quantised.png` : dest;
  run('pngquant', [
    '--force',
    '--strip',
    '--speed',
    '1',
    String(colours),
    '--output',
    quantised,
    src,
  ]);
  if (quantised !== dest) run('cwebp', ['-quiet', '-lossless', '-z', '9', quantised, '-o', dest]);
}

/** Prints a written file's path under `root` and its size. */
export function report(root, dest) {
  const size = statSync(dest).size;
  console.log(`${dest.slice(root.length + 1)}  ${Math.round(size / 102.4) / 10} kB`);
}
