// The icons the app itself shows (its ionicons), for pictures of its screens.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { f } from './svg.mjs';

const ICON_FOLDER = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'node_modules',
  'ionicons',
  'dist',
  'svg',
);
const GRID = 512;
const shapes = new Map();

/** An icon's shapes, on its 512-unit grid; filled ones take `fill`, outlined ones `color`. */
function shapesOf(name) {
  if (!shapes.has(name)) {
    const file = readFileSync(join(ICON_FOLDER, `${name}.svg`), 'utf8');
    const viewBox = file.match(/viewBox="0 0 (\d+) (\d+)"/);
    if (!viewBox || Number(viewBox[1]) !== GRID || Number(viewBox[2]) !== GRID) {
      throw new Error(`${name}: not drawn on the ${GRID}-unit grid`);
    }
    shapes.set(name, file.replace(/^.*?<svg[^>]*>/s, '').replace(/<\/svg>\s*$/, ''));
  }
  return shapes.get(name);
}

/** The app's icon `name` (an ionicons name such as "home"), `size` across, centred on (cx, cy). */
export function appIcon(name, cx, cy, size, color) {
  const x = cx - size / 2;
  const y = cy - size / 2;
  return `<g transform="translate(${f(x)} ${f(y)}) scale(${(size / GRID).toFixed(5)})" fill="${color}" color="${color}">${shapesOf(name)}</g>`;
}
