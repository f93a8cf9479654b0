// Draws the app's artwork into src/assets as hand-written SVG, rasterised with rsvg-convert, ImageMagick's convert and pngquant (Debian packages): node scripts/artwork/generate.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { appIconSvg, bannerSvg, coverSvg, logoSvg, mark, networkSvg } from './brand.mjs';
import { SMALLEST_TEXT } from './intro-frame.mjs';
import { INTRO_SLIDES } from './intro-slides.mjs';
import { svg } from './svg.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const OUT = join(ROOT, 'src', 'assets', 'imgs');
const TMP = mkdtempSync(join(tmpdir(), 'korvane-art-'));

function run(cmd, args) {
  execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

function rasterise(svgText, name) {
  const svgPath = join(TMP, `${name.replace(/\W/g, '_')}.svg`);
  const pngPath = svgPath.replace(/\.svg$/, '.png');
  writeFileSync(svgPath, svgText);
  run('rsvg-convert', ['-o', pngPath, svgPath]);
  return pngPath;
}

function shrink(src, dest, colours) {
  mkdirSync(dirname(dest), { recursive: true });
  run('pngquant', ['--force', '--strip', '--speed', '1', String(colours), '--output', dest, src]);
}

function report(dest) {
  const size = statSync(dest).size;
  console.log(`${dest.slice(ROOT.length + 1)}  ${Math.round(size / 102.4) / 10} kB`);
}

function png(svgText, name, colours) {
  const dest = join(OUT, name);
  shrink(rasterise(svgText, name), dest, colours);
  report(dest);
}

/** A slide's words must stay legible on a small phone, so none is drawn smaller than this. */
function checkLegible(svgText, name) {
  const sizes = [...svgText.matchAll(/font-size="([\d.]+)"/g)].map((match) => Number(match[1]));
  const smallest = Math.min(...sizes);
  if (smallest < SMALLEST_TEXT) {
    throw new Error(`${name}: text of ${smallest} units, under ${SMALLEST_TEXT}`);
  }
}

try {
  // The logo is drawn wide, trimmed to its ink and centred on a 600 x 200 transparent canvas.
  const logoRaw = rasterise(logoSvg(), 'logo-raw');
  const logoFit = join(TMP, 'logo-fit.png');
  run('convert', [
    logoRaw,
    '-trim',
    '+repage',
    '-resize',
    '584x184',
    '-background',
    'none',
    '-gravity',
    'center',
    '-extent',
    '600x200',
    logoFit,
  ]);
  shrink(logoFit, join(OUT, 'KOV.png'), 64);
  report(join(OUT, 'KOV.png'));
  // the small logo of the profile screen
  const smallFit = join(TMP, 'logo-small.png');
  run('convert', [logoFit, '-resize', '150x50', smallFit]);
  shrink(smallFit, join(OUT, 'KOVSmall.png'), 64);
  report(join(OUT, 'KOVSmall.png'));

  // the page's icon: the mark alone, small, as a browser tab shows it
  png(svg(64, 64, mark(0, 0, 64)), 'favicon.png', 32);
  png(coverSvg(), 'cover.png', 64);
  png(networkSvg(), 'Network-Disconnected-icon.png', 32);

  // the installed web app's icons, which the web manifest lists
  png(appIconSvg(192), '../icons/icon-192.png', 64);
  png(appIconSvg(512), '../icons/icon-512.png', 64);
  png(appIconSvg(512, true), '../icons/icon-maskable-512.png', 64);

  // the sign-in screen's banner, and the sign-up screen's
  const banners = {
    'app-not-a-member-yet.svg': 'Not a member yet?',
    'app-register-here.svg': 'Register here',
  };
  for (const [name, words] of Object.entries(banners)) {
    const dest = join(OUT, name);
    writeFileSync(dest, bannerSvg(words).replace(/>\s+</g, '><'));
    report(dest);
  }

  // the intro tour's pictures, for a phone held upright
  for (const [name, draw] of Object.entries(INTRO_SLIDES)) {
    const picture = draw();
    checkLegible(picture, name);
    png(picture, `intro-screens/${name}.png`, 64);
  }
} finally {
  rmSync(TMP, { recursive: true, force: true });
}
