// The Korvane mark and the artwork built on it: the logo, the cover, the installed app's icons,
// the network picture and the banners of the sign-in and sign-up screens.
import { C, circle, f, rect, svg, text } from './svg.mjs';

/** The Korvane mark: headphones around three sound bars, on a disc. 100 units across. */
export function mark(x, y, size, disc = C.teal, band = C.paper, bars = C.orange) {
  return `<g transform="translate(${f(x)} ${f(y)}) scale(${f(size / 100)})">
    <circle cx="50" cy="50" r="50" fill="${disc}"/>
    <path d="M24.5 62 V53 A25.5 25.5 0 0 1 75.5 53 V62" fill="none" stroke="${band}" stroke-width="7" stroke-linecap="round"/>
    <rect x="16" y="53" width="16" height="25" rx="6.5" fill="${band}"/>
    <rect x="68" y="53" width="16" height="25" rx="6.5" fill="${band}"/>
    <rect x="36.5" y="57" width="7" height="16" rx="3.5" fill="${bars}"/>
    <rect x="46.5" y="47" width="7" height="35" rx="3.5" fill="${bars}"/>
    <rect x="56.5" y="57" width="7" height="16" rx="3.5" fill="${bars}"/>
  </g>`;
}

export function logoSvg() {
  const body = `${mark(10, 10, 180)}
    ${text(214, 122, 'KORVANE', { size: 96, weight: 'bold', fill: C.teal, ls: 4 })}
    ${rect(218, 146, 40, 7, 3.5, C.orange)}
    ${text(272, 156, 'AUDIO LESSONS', { size: 27, weight: 'bold', fill: C.orange, ls: 7 })}`;
  return svg(760, 200, body);
}

export function coverSvg() {
  const defs = `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#13697d"/><stop offset="1" stop-color="${C.tealDark}"/></linearGradient>`;
  let rings = '';
  for (let r = 150; r <= 420; r += 44) {
    rings += circle(
      256,
      222,
      r,
      'none',
      `stroke="#ffffff" stroke-opacity="${f(0.09 - (r - 150) / 4000)}" stroke-width="3"`,
    );
  }
  const body = `${rect(0, 0, 512, 512, 0, 'url(#bg)')}
    ${rings}
    ${mark(136, 102, 240, C.paper, C.teal, C.orange)}
    ${text(256, 418, 'KORVANE', { size: 58, weight: 'bold', fill: C.paper, anchor: 'middle', ls: 6 })}
    ${rect(232, 440, 48, 6, 3, C.orange)}`;
  return svg(512, 512, body, defs);
}

/**
 * The installed web app's icon: the mark alone, or for a maskable icon on a full teal square
 * with the mark inside the central circle that every launcher's mask keeps.
 */
export function appIconSvg(size, maskable = false) {
  if (!maskable) return svg(size, size, mark(0, 0, size));
  const markSize = size * 0.8;
  const offset = (size - markSize) / 2;
  return svg(size, size, rect(0, 0, size, size, 0, C.teal) + mark(offset, offset, markSize));
}

export function networkSvg() {
  const arc = (r) =>
    `<path d="M${f(100 - r * 0.7071)} ${f(150 - r * 0.7071)} A${r} ${r} 0 0 1 ${f(100 + r * 0.7071)} ${f(150 - r * 0.7071)}"/>`;
  const wifi = `<g fill="none" stroke="${C.teal}" stroke-width="17" stroke-linecap="round">${arc(38)}${arc(74)}${arc(110)}</g>
    <circle cx="100" cy="150" r="13" fill="${C.teal}"/>`;
  const slash = 'M42 34 L162 170';
  const defs = `<mask id="cut"><rect width="200" height="200" fill="#fff"/><path d="${slash}" stroke="#000" stroke-width="38" stroke-linecap="round"/></mask>`;
  const body = `<g mask="url(#cut)">${wifi}</g>
    <path d="${slash}" stroke="${C.orange}" stroke-width="16" stroke-linecap="round"/>`;
  return svg(200, 200, body, defs);
}

/**
 * A banner with `words`, such as "Not a member yet?": its pill and words. The sound bars and the
 * arrow button that move on it are drawn over it by the app (`SoundBannerComponent`), on the
 * same 600 x 160 grid: bars 10 wide at x = 46 + 17 i around y = 80, the button at (538, 80).
 */
export function bannerSvg(words) {
  const body = `${rect(5, 12, 590, 136, 68, C.orangePale, `stroke="${C.orangeLight}" stroke-width="3"`)}
    ${text(314, 93, words, { size: 37, weight: 'bold', fill: C.teal, anchor: 'middle' })}`;
  return svg(600, 160, body);
}
