// Draws the app's artwork into src/assets as hand-written SVG and writes it as WebP in the widths
// its slots pick from (see raster.mjs for the tools): node scripts/artwork/generate.mjs
// The favicon, the web manifest's icons and the lock-screen cover stay PNG: a browser tab, an
// installer and a phone's lock screen are not all sure to take WebP.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { appIconSvg, bannerSvg, coverSvg, logoSvg, mark, networkSvg } from './brand.mjs';
import { SLIDE, SMALLEST_TEXT } from './intro-frame.mjs';
import { INTRO_SLIDES } from './intro-slides.mjs';
import { rasterise, report as reportUnder, run, shrink } from './raster.mjs';
import { svg } from './svg.mjs';

/**
 * Two folders up from this script, so the output lands in the project whatever the working
 * directory is.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Output names are joined to this folder and may leave it: '../icons/icon-192.png' ends up in
 * src/assets/icons.
 */
const OUT = join(ROOT, 'src', 'assets', 'imgs');
/**
 * Holds the intermediate SVG and PNG files of one run; the `finally` at the end removes it.
 */
const TMP = mkdtempSync(join(tmpdir(), 'korvane-art-'));

/**
 * The widths each picture is written in, for its slots at 1x to 3x: the logo from the more tab's
 * 96 px to the sign-in screen's 420 px, the offline picture's 100 px, an intro slide across a
 * phone (the first width is enough for a 360 px wide one at 1x).
 */
const LOGO_WIDTHS = [150, 300, 450, 600, 900, 1200];
const NETWORK_WIDTHS = [100, 200, 300];
const SLIDE_WIDTHS = [1.5, 2.25, 3].map((scale) => SLIDE.w * scale);

const report = (dest) => reportUnder(ROOT, dest);

function png(svgText, name, colours) {
  const dest = join(OUT, name);
  shrink(rasterise(svgText, TMP, name), dest, colours);
  report(dest);
}

/** Writes `svgText` as `<name>-<width>.webp` in each of `widths`. */
function webp(svgText, name, widths, colours) {
  for (const width of widths) {
    const dest = join(OUT, `${name}-${width}.webp`);
    shrink(rasterise(svgText, TMP, name, width), dest, colours);
    report(dest);
  }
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
  // The logo is drawn wide at twice its largest width, trimmed to its ink and centred on a
  // transparent canvas three times as wide as high, with a margin of 1/75 of its width.
  const logoRaw = rasterise(logoSvg(), TMP, 'logo-raw', 2 * 760);
  for (const width of LOGO_WIDTHS) {
    const height = width / 3;
    const margin = (2 * width) / 75;
    const fit = join(TMP, `logo-${width}.png`);
    const extent = `${width}x${height}`;
    const resize = `${width - margin}x${height - margin}`;
    run(
      'convert',
      [logoRaw, '-trim', '+repage', '-resize', resize, '-background', 'none'].concat([
        '-gravity',
        'center',
        '-extent',
        extent,
        fit,
      ]),
    );
    const dest = join(OUT, `KOV-${width}.webp`);
    shrink(fit, dest, 64);
    report(dest);
  }

  // the page's icon: the mark alone, small, as a browser tab shows it
  png(svg(64, 64, mark(0, 0, 64)), 'favicon.png', 32);
  png(coverSvg(), 'cover.png', 64);
  webp(networkSvg(), 'Network-Disconnected-icon', NETWORK_WIDTHS, 32);

  // the installed web app's icons, which the web manifest lists
  png(appIconSvg(192), '../icons/icon-192.png', 64);
  png(appIconSvg(512), '../icons/icon-512.png', 64);
  png(appIconSvg(512, true), '../icons/icon-maskable-512.png', 64);

  // the sign-in screen's banner, and the sign-up screen's
  const banners = {
    'app-not-a-member-yet.svg': 'Not a member yet?',
    'app-register-here.svg': 'Register here',
  };
  // The banners stay SVG and skip the rasteriser. `writeFileSync` creates no folder; OUT exists by
  // now because `shrink` made it for the logo.
  for (const [name, words] of Object.entries(banners)) {
    const dest = join(OUT, name);
    // Removes the line breaks and indents between tags; spaces within the words stay, as they do
    // not stand between a `>` and a `<`.
    writeFileSync(dest, bannerSvg(words).replace(/>\s+</g, '><'));
    report(dest);
  }

  // the intro tour's pictures, for a phone held upright
  for (const [name, draw] of Object.entries(INTRO_SLIDES)) {
    const picture = draw();
    checkLegible(picture, name);
    webp(picture, `intro-screens/${name}`, SLIDE_WIDTHS, 64);
  }
} finally {
  rmSync(TMP, { recursive: true, force: true });
}
