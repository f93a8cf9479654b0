// Draws the app's artwork into src/assets/imgs as hand-written SVG, rasterised with rsvg-convert, ImageMagick's convert and pngquant (Debian packages): node scripts/artwork/generate.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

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
 * The shared palette: a change here recolours logo, icons and slides together. Shades written out
 * in the drawings, such as the tile colour '#c9702a', do not follow it.
 */
const C = {
  teal: '#0f5c6e',
  tealDark: '#0a4252',
  tealMid: '#3f8595',
  tealLight: '#cfe6ea',
  tealPale: '#eaf4f6',
  orange: '#e08a2c',
  orangeLight: '#f4cf9f',
  orangePale: '#fdf1e3',
  cream: '#fbf8f3',
  paper: '#fffdf9',
  ink: '#1f3238',
  gray: '#72848a',
  line: '#dde5e7',
  bezel: '#1c2c31',
};
/**
 * The family names take single quotes because the list goes into a double-quoted attribute.
 * Positions after a text, such as the cursors, are fixed numbers, so a font of other widths would
 * leave them misplaced.
 */
const FONT = "'Liberation Sans', 'DejaVu Sans', Arial, sans-serif";

/**
 * The ampersand goes first; replaced later, it would turn a fresh `&lt;` into `&amp;lt;`. "Q&A"
 * becomes "Q&amp;A". Quotes stay as they are, so the result suits element content, not attributes.
 */
const esc = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/**
 * Rounds to two decimals and returns a number, so 10 prints as "10". Scales are rounded too: an
 * icon of 28 gets 28 / 24 = 1.17 and comes out 28.08 wide.
 */
const f = (n) => Math.round(n * 100) / 100;

/**
 * The viewBox equals the size, so coordinates in `body` are the picture's own pixels. `defs` takes
 * what the body refers to by id, such as a gradient or a mask.
 */
function svg(w, h, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

/** Text; `parts` may be a string or a list of strings and { t, fill, weight } runs. */
function text(x, y, parts, o = {}) {
  // A plain string inherits colour and weight from the text element, while a run carries its own
  // and falls back to the options. That is how one orange "focus" sits inside an ink-coloured
  // title without measuring widths.
  const runs = (Array.isArray(parts) ? parts : [parts])
    .map((p) =>
      typeof p === 'string'
        ? esc(p)
        : `<tspan fill="${p.fill || o.fill || C.ink}" font-weight="${p.weight || o.weight || 'normal'}">${esc(p.t)}</tspan>`,
    )
    .join('');
  const ls = o.ls ? ` letter-spacing="${o.ls}"` : '';
  // `y` is the baseline, not the top. Nothing wraps: callers split long text into lines. Because
  // of `||`, a size of 0 falls back to 16 like a missing one.
  return `<text x="${f(x)}" y="${f(y)}" font-family="${FONT}" font-size="${o.size || 16}" font-weight="${o.weight || 'normal'}" fill="${o.fill || C.ink}" text-anchor="${o.anchor || 'start'}"${ls}>${runs}</text>`;
}

/**
 * `extra` goes into the tag unescaped and must be complete attributes, such as a stroke. An
 * outline is drawn with the fill 'none'.
 */
const rect = (x, y, w, h, r, fill, extra = '') =>
  `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" rx="${r}" fill="${fill}" ${extra}/>`;
const circle = (cx, cy, r, fill, extra = '') =>
  `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${fill}" ${extra}/>`;

/** The Korvane mark: headphones around three sound bars, on a disc. 100 units across. */
function mark(x, y, size, disc = C.teal, band = C.paper, bars = C.orange) {
  // (x, y) is the top-left corner, and size 180 gives a scale of 1.8. On a teal ground callers
  // swap the colours, with paper for the disc and teal for the band, or the disc would vanish into
  // the ground.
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

// Icons drawn on a 24-unit grid.
const ICONS = {
  // The triangle's centre of area is at x = 11.67, a little left of the grid's middle, and callers
  // that set it in a small round button move it 1.5 or 2 to the right.
  play: (c) =>
    `<path d="M8 5 L19 12 L8 19 Z" fill="${c}" stroke="${c}" stroke-width="1.5" stroke-linejoin="round"/>`,
  pause: (c) =>
    `<rect x="6" y="5" width="4.2" height="14" rx="1.2" fill="${c}"/><rect x="13.8" y="5" width="4.2" height="14" rx="1.2" fill="${c}"/>`,
  // The mirror image of `next` about x = 12: the bar at 5 to 7.6 answers the one at 16.4 to 19. A
  // change to one needs the same change in the other.
  prev: (c) =>
    `<rect x="5" y="5" width="2.6" height="14" rx="1" fill="${c}"/><path d="M19 5 L9.5 12 L19 19 Z" fill="${c}" stroke="${c}" stroke-width="1.2" stroke-linejoin="round"/>`,
  next: (c) =>
    `<rect x="16.4" y="5" width="2.6" height="14" rx="1" fill="${c}"/><path d="M5 5 L14.5 12 L5 19 Z" fill="${c}" stroke="${c}" stroke-width="1.2" stroke-linejoin="round"/>`,
  chevronRight: (c) =>
    `<path d="M9 6 L15 12 L9 18" fill="none" stroke="${c}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  chevronDown: (c) =>
    `<path d="M6 9 L12 15 L18 9" fill="none" stroke="${c}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  chevronLeft: (c) =>
    `<path d="M15 6 L9 12 L15 18" fill="none" stroke="${c}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The handle starts at 15.3, just beyond the ring's line, which crosses the diagonal at 10.5 +
  // 6.3 x 0.7071 = 14.95; the thick strokes overlap and close the gap.
  search: (c) =>
    `<circle cx="10.5" cy="10.5" r="6.3" fill="none" stroke="${c}" stroke-width="2.4"/><path d="M15.3 15.3 L20 20" stroke="${c}" stroke-width="2.6" stroke-linecap="round"/>`,
  folder: (c) =>
    `<path d="M2.5 7 A2 2 0 0 1 4.5 5 H9 L11 7 H19.5 A2 2 0 0 1 21.5 9 V17.5 A2 2 0 0 1 19.5 19.5 H4.5 A2 2 0 0 1 2.5 17.5 Z" fill="${c}"/>`,
  headphones: (c) =>
    `<path d="M5 15 V12.5 A7 7 0 0 1 19 12.5 V15" fill="none" stroke="${c}" stroke-width="2.2" stroke-linecap="round"/><rect x="3.2" y="13" width="4.6" height="7" rx="1.8" fill="${c}"/><rect x="16.2" y="13" width="4.6" height="7" rx="1.8" fill="${c}"/>`,
  bars: (c) =>
    `<rect x="5" y="10" width="3" height="8" rx="1.5" fill="${c}"/><rect x="10.5" y="5" width="3" height="14" rx="1.5" fill="${c}"/><rect x="16" y="8" width="3" height="10" rx="1.5" fill="${c}"/>`,
  home: (c) =>
    `<path d="M4 11 L12 4.5 L20 11 V19.5 H14.5 V14.5 H9.5 V19.5 H4 Z" fill="${c}" stroke="${c}" stroke-width="1.2" stroke-linejoin="round"/>`,
  grid: (c) =>
    `<rect x="4" y="4" width="7" height="7" rx="1.8" fill="${c}"/><rect x="13" y="4" width="7" height="7" rx="1.8" fill="${c}"/><rect x="4" y="13" width="7" height="7" rx="1.8" fill="${c}"/><rect x="13" y="13" width="7" height="7" rx="1.8" fill="${c}"/>`,
  download: (c) =>
    `<path d="M12 4 V14.5 M7.5 10.5 L12 15 L16.5 10.5 M5 19.5 H19" fill="none" stroke="${c}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  tick: (c) =>
    `<path d="M6.5 12.5 L10.2 16.2 L17.5 8.5" fill="none" stroke="${c}" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  plus: (c) =>
    `<path d="M12 5 V19 M5 12 H19" stroke="${c}" stroke-width="2.6" stroke-linecap="round"/>`,
  handle: (c) =>
    `<path d="M5 8 H19 M5 12 H19 M5 16 H19" stroke="${c}" stroke-width="2" stroke-linecap="round"/>`,
  envelope: (c) =>
    `<rect x="3" y="6" width="18" height="13" rx="2.2" fill="none" stroke="${c}" stroke-width="2"/><path d="M4 7.5 L12 13.2 L20 7.5" fill="none" stroke="${c}" stroke-width="2" stroke-linejoin="round"/>`,
  send: (c) =>
    `<path d="M3 11.2 L20.5 3.5 L14.2 20.5 L11.3 13 Z" fill="${c}" stroke="${c}" stroke-width="1.2" stroke-linejoin="round"/>`,
  close: (c) =>
    `<path d="M7.5 7.5 L16.5 16.5 M16.5 7.5 L7.5 16.5" stroke="${c}" stroke-width="2.4" stroke-linecap="round"/>`,
  // The rear square has reduced opacity, so a single colour gives two distinguishable layers. It
  // must be drawn first to lie behind.
  stack: (c) =>
    `<rect x="7" y="3.5" width="13" height="13" rx="2.5" fill="${c}" opacity="0.45"/><rect x="4" y="7" width="13" height="13" rx="2.5" fill="${c}"/>`,
  list: (c) =>
    `<path d="M9 7 H20 M9 12 H20 M9 17 H16" stroke="${c}" stroke-width="2.2" stroke-linecap="round"/><circle cx="5" cy="7" r="1.4" fill="${c}"/><circle cx="5" cy="12" r="1.4" fill="${c}"/><circle cx="5" cy="17" r="1.4" fill="${c}"/>`,
};
/** An icon with its top-left corner at (x, y). */
const icon = (name, x, y, size, color) =>
  `<g transform="translate(${f(x)} ${f(y)}) scale(${f(size / 24)})">${ICONS[name](color)}</g>`;
/** An icon centred on (cx, cy). */
const iconAt = (name, cx, cy, size, color) => icon(name, cx - size / 2, cy - size / 2, size, color);

/** A 30-second skip: a circular arrow with "30" inside, forward (clockwise) or back. */
function skip30(cx, cy, r, color, forward) {
  // Forward and back share one drawing: `s` flips the horizontal offsets and leaves the "30"
  // unmirrored.
  const s = forward ? 1 : -1;
  // SVG's y axis points down, so -30 degrees is up and to the side: the arc starts 0.87 r beside
  // the centre and 0.5 r above it.
  const a = (-30 * Math.PI) / 180;
  const sx = cx + s * r * Math.cos(a);
  const sy = cy + r * Math.sin(a);
  // The large-arc flag takes the long way round to the top, 300 degrees, which leaves a gap of 60.
  // The sweep flag must flip along with `s`; otherwise the back arrow would run along a different
  // circle.
  const arc = `M${f(sx)} ${f(sy)} A${r} ${r} 0 1 ${forward ? 1 : 0} ${f(cx)} ${f(cy - r)}`;
  // The head sits where the arc ends, at the top. With r = 21 its tip is 8.82 ahead of the centre
  // line and its base 1.05 behind, 15.12 high.
  const head = `M${f(cx + s * r * 0.42)} ${f(cy - r)} L${f(cx - s * r * 0.05)} ${f(cy - r - r * 0.36)} L${f(cx - s * r * 0.05)} ${f(cy - r + r * 0.36)} Z`;
  return `<path d="${arc}" fill="none" stroke="${color}" stroke-width="${f(r * 0.16)}" stroke-linecap="round"/>
    <path d="${head}" fill="${color}" stroke="${color}" stroke-width="${f(r * 0.06)}" stroke-linejoin="round"/>
    ${text(cx, cy + r * 0.3, '30', { size: f(r * 0.78), weight: 'bold', fill: color, anchor: 'middle' })}`;
}

// ---------------------------------------------------------------- devices and slide frames

let clipCount = 0;
/**
 * Lets a screen be drawn from its own (0, 0) and cuts off what runs past its edges or rounded
 * corners. The white sheet beneath covers the bezel wherever the content leaves a spot empty.
 */
function screenGroup(x, y, w, h, r, content) {
  // The id must be unique within a picture, since `url(#...)` finds its target by id; two screens
  // sharing one could take the same clip.
  const id = `screen${++clipCount}`;
  return `<clipPath id="${id}"><rect x="0" y="0" width="${w}" height="${h}" rx="${r}"/></clipPath>
    <g transform="translate(${f(x)} ${f(y)})"><g clip-path="url(#${id})">${rect(0, 0, w, h, 0, '#ffffff')}${content}</g></g>`;
}

const PHONE = { w: 440, h: 920, bezel: 14, r: 54 };
// The usable screen is the body less the bezel on both sides: 440 - 28 = 412 wide and, below, 920
// - 28 = 892 high. The phone screens place their parts within these bounds.
PHONE.sw = PHONE.w - 2 * PHONE.bezel;
PHONE.sh = PHONE.h - 2 * PHONE.bezel;
/**
 * Paint order matters: shadow, body, screen, then the dark pill over the status bar. The screen's
 * radius is the body's less the bezel, 54 - 14 = 40, which keeps the two curves concentric.
 */
function phone(x, y, content) {
  const { w, h, bezel, r, sw, sh } = PHONE;
  return `${rect(x + 18, y + 22, w, h, r, C.teal, 'opacity="0.12"')}
    ${rect(x, y, w, h, r, C.bezel)}
    ${screenGroup(x + bezel, y + bezel, sw, sh, r - bezel, content)}
    ${rect(x + w / 2 - 52, y + bezel + 9, 104, 24, 12, C.bezel)}`;
}

const TABLET = { w: 620, h: 500, bezel: 18, r: 36 };
// Gives a screen of 620 - 36 = 584 by, below, 500 - 36 = 464; the rows of the tablet screens are
// spaced to end above 464.
TABLET.sw = TABLET.w - 2 * TABLET.bezel;
TABLET.sh = TABLET.h - 2 * TABLET.bezel;
/**
 * Same layering as `phone`, with the camera dot centred in the upper bezel. Tablet screens have no
 * status bar, so their bars begin at y = 0.
 */
function tablet(x, y, content) {
  const { w, h, bezel, r, sw, sh } = TABLET;
  return `${rect(x + 18, y + 22, w, h, r, C.teal, 'opacity="0.12"')}
    ${rect(x, y, w, h, r, C.bezel)}
    ${screenGroup(x + bezel, y + bezel, sw, sh, 14, content)}
    ${circle(x + w / 2, y + bezel / 2, 3, '#3b4d53')}`;
}

/**
 * It is 40 high, which is why the phone screens put their app bar at y = 40. The middle stays
 * empty for the pill that `phone` lays over it, from x = 154 to 258. The signal bars share the
 * bottom line y = 27.
 */
function statusBar(w) {
  return `${rect(0, 0, w, 40, 0, C.tealDark)}
    ${text(30, 27, '9:41', { size: 15, weight: 'bold', fill: C.paper })}
    ${rect(w - 94, 20, 4, 7, 1, C.paper)}${rect(w - 88, 16, 4, 11, 1, C.paper)}${rect(w - 82, 12, 4, 15, 1, C.paper)}
    ${rect(w - 66, 13, 28, 14, 4, 'none', `stroke="${C.paper}" stroke-width="2"`)}
    ${rect(w - 63, 16, 18, 8, 2, C.paper)}${rect(w - 37, 17, 3, 6, 1, C.paper)}`;
}

/** The app bar: teal strip with a title, an optional icon on the left and icons on the right. */
function appBar(w, y, h, title, { left, right = [] } = {}) {
  let out = rect(0, y, w, h, 0, C.teal);
  // The title starts 10 past whatever stands on the left: the mark ends at 18 + 38 = 56, giving
  // 66, and an icon ends at 30 + 14 = 44, giving 54. With neither it starts at 22.
  let tx = 22;
  // 'mark' is tested first because it is no key of ICONS; other values are looked up there, and an
  // unknown name throws.
  if (left === 'mark') {
    out += mark(18, y + (h - 38) / 2, 38, C.paper, C.teal, C.orange);
    tx = 66;
  } else if (left) {
    out += iconAt(left, 30, y + h / 2, 28, C.paper);
    tx = 54;
  }
  out += text(tx, y + h / 2 + 8, title, { size: 23, weight: 'bold', fill: C.paper });
  // Filled from the right edge inwards: the first name is centred at w - 32 and the second at w -
  // 76.
  right.forEach((name, i) => {
    out += iconAt(name, w - 32 - i * 44, y + h / 2, 28, C.paper);
  });
  return out;
}

/**
 * Corner and glyph grow with the tile: size 100 has a radius of 24 and a glyph of 50, size 44 a
 * radius of 11 and a glyph of 22.
 */
function lessonTile(x, y, size, fill, name = 'headphones') {
  return (
    rect(x, y, size, size, Math.round(size * 0.24), fill) +
    iconAt(name, x + size / 2, y + size / 2, size * 0.5, C.paper)
  );
}

/**
 * The phone, 440 wide at x = 140, is centred on 720 and ends at y = 1210. `extra` is painted last,
 * so that a badge can overlap the phone's corner.
 */
function portraitSlide(title, subtitle, screen, extra = '') {
  const W = 720;
  const H = 1280;
  const body = `${rect(0, 0, W, H, 0, C.cream)}
    ${circle(650, 120, 230, C.tealPale)}
    ${circle(40, 1180, 210, C.orangePale)}
    ${circle(690, 1010, 70, C.orangePale)}
    ${rect(W / 2 - 32, 80, 64, 8, 4, C.orange)}
    ${text(W / 2, 164, title, { size: 58, weight: 'bold', fill: C.teal, anchor: 'middle' })}
    ${text(W / 2, 218, subtitle, { size: 30, fill: C.gray, anchor: 'middle' })}
    ${phone(140, 290, screen)}
    ${extra}`;
  return svg(W, H, body);
}

function landscapeSlide(titleLines, subLines, screen) {
  const W = 1280;
  const H = 720;
  // Height of the words: 24 for the orange bar and its gap, 76 per title line, a gap of 14 and 42
  // per line below. Two and two give 274, so the block starts at y = 223. The baselines below
  // repeat these numbers and must change with them.
  const block = 24 + titleLines.length * 76 + 14 + subLines.length * 42;
  const top = (H - block) / 2;
  let words = rect(80, top, 64, 8, 4, C.orange);
  // Baselines lie 58 into a 76-high line: with a top of 223 they fall at 305 and 381. The tablet
  // begins at x = 590, so a line has to fit between 78 and there.
  titleLines.forEach((line, i) => {
    words += text(78, top + 24 + 58 + i * 76, line, { size: 68, weight: 'bold', fill: C.teal });
  });
  subLines.forEach((line, i) => {
    words += text(80, top + 24 + titleLines.length * 76 + 14 + 26 + i * 42, line, {
      size: 31,
      fill: C.gray,
    });
  });
  const body = `${rect(0, 0, W, H, 0, C.cream)}
    ${circle(1200, 40, 230, C.tealPale)}
    ${circle(90, 700, 180, C.orangePale)}
    ${circle(560, 90, 36, C.orangePale)}
    ${words}
    ${tablet(590, 110, screen)}`;
  return svg(W, H, body);
}

/** A round badge that overlaps the phone's top-right corner. */
const badge = (fill, name) =>
  `${circle(586, 322, 72, C.cream)}${circle(586, 322, 62, fill)}${iconAt(name, 586, 322, 66, C.paper)}`;

/**
 * The screens pick from it with a written-out `% 4`; a fifth colour would stay unused until those
 * are changed.
 */
const TILE_COLOURS = [C.teal, C.orange, C.tealMid, '#c9702a'];

// ---------------------------------------------------------------- intro screens

function homeScreen() {
  const w = PHONE.sw;
  let s = statusBar(w) + appBar(w, 40, 68, 'Korvane', { left: 'mark', right: ['search'] });
  s += text(22, 152, 'Good morning', { size: 25, weight: 'bold' });
  s += text(22, 178, 'Pick up where you left off', { size: 16, fill: C.gray });
  s += rect(20, 196, w - 40, 86, 18, C.tealPale);
  s += circle(62, 239, 25, C.orange) + iconAt('play', 64, 239, 26, C.paper);
  s += text(102, 232, 'The daily habit', { size: 17, weight: 'bold' });
  // The pale track goes first and the filled part over it: 150 of 250, or 60%.
  s += rect(102, 248, 250, 7, 3.5, C.tealLight) + rect(102, 248, 150, 7, 3.5, C.teal);
  s += text(102, 272, '12 min left', { size: 13, fill: C.gray });
  const rows = [
    ['Foundations', ['Getting started', 'Core ideas', 'Daily practice', 'Going further']],
    ['Deep dives', ['Mindset', 'Habits', 'Energy', 'Routines']],
    ['Q&A calls', ['March call', 'April call', 'May call', 'June call']],
  ];
  const glyphs = ['headphones', 'bars', 'play', 'headphones'];
  rows.forEach(([label, cards], r) => {
    // Headings fall at 322, 492 and 662. The last row's labels have their baseline at 798, just
    // above the tab bar at 806, so a fourth row would not fit.
    const y = 322 + r * 170;
    s += text(22, y, label, { size: 19, weight: 'bold' });
    s += text(w - 22, y, 'See all', { size: 14, weight: 'bold', fill: C.orange, anchor: 'end' });
    cards.forEach((name, i) => {
      // Tiles start at 20, 134, 248 and 362. The last would end at 462 on a screen 412 wide, so
      // the clip cuts it, as in a row that scrolls sideways.
      const x = 20 + i * 114;
      // Adding the row number shifts the sequence by one per row, so tiles above one another
      // differ in colour.
      s += lessonTile(x, y + 14, 100, TILE_COLOURS[(i + r) % 4], glyphs[(i + r) % 4]);
      s += text(x + 2, y + 136, name, { size: 14, fill: C.ink });
    });
  });
  // The tab bar closes the screen exactly: 806 + 86 = 892, the height of `PHONE.sh`.
  s += rect(0, 806, w, 86, 0, '#ffffff') + rect(0, 806, w, 1.5, 0, C.line);
  const tabs = [
    ['home', 'Home'],
    ['grid', 'Browse'],
    ['search', 'Search'],
    ['download', 'Downloads'],
  ];
  tabs.forEach(([name, label], i) => {
    // Centres the tabs in quarters of the width: 51.5, 154.5, 257.5 and 360.5. Another number of
    // tabs needs new divisors.
    const cx = w / 8 + (i * w) / 4;
    const col = i === 0 ? C.orange : C.gray;
    s += iconAt(name, cx, 834, 28, col);
    s += text(cx, 864, label, {
      size: 12,
      weight: i === 0 ? 'bold' : 'normal',
      fill: col,
      anchor: 'middle',
    });
  });
  return portraitSlide('Your lessons at home', 'Every category, one tap away', s);
}

function browseScreen() {
  const w = TABLET.sw;
  const h = TABLET.sh;
  let s = appBar(w, 0, 56, 'Library', { left: 'chevronLeft', right: ['search'] });
  s += rect(0, 56, 238, h - 56, 0, '#f4f8f9') + rect(238, 56, 1.5, h - 56, 0, C.line);
  // Columns: depth, chevron, label, folder colour, bold, selected. Where the last one is left out
  // it reads as undefined, so the row is not selected.
  const tree = [
    [0, 'chevronDown', 'Foundations', C.orange, true],
    [1, 'chevronRight', 'Getting started', C.tealMid, false],
    [1, 'chevronRight', 'Core ideas', C.teal, true, true],
    [1, 'chevronRight', 'Daily practice', C.tealMid, false],
    [0, 'chevronRight', 'Deep dives', C.orange, true],
    [0, 'chevronRight', 'Q&A calls', C.orange, true],
    [0, 'chevronRight', 'Bonus', C.orange, true],
    [0, 'chevronRight', 'Live sessions', C.orange, true],
  ];
  // The guide line beside the three child rows: from 104, where the first begins, to 224, the
  // middle of the third. Adding or removing a child means changing its length.
  s += rect(27, 104, 2, 120, 1, C.tealLight);
  tree.forEach(([depth, chev, label, colour, bold, selected], i) => {
    const y = 56 + i * 48;
    const x = 12 + depth * 26;
    // Painted before the row's icons and label, which would otherwise disappear under the
    // highlight.
    if (selected) s += rect(0, y, 238, 48, 0, C.tealLight) + rect(0, y, 5, 48, 0, C.orange);
    if (depth) s += rect(28, y + 23, 12, 2, 1, C.tealLight);
    s += iconAt(chev, x + 16, y + 24, 18, selected ? C.teal : C.gray);
    s += iconAt('folder', x + 40, y + 24, 22, colour);
    s += text(x + 58, y + 30, label, {
      size: 15,
      weight: bold ? 'bold' : 'normal',
      fill: selected ? C.teal : C.ink,
    });
  });
  s += text(258, 84, 'Foundations  ›', { size: 13, weight: 'bold', fill: C.orange });
  s += text(258, 110, 'Core ideas', { size: 22, weight: 'bold' });
  // Written by hand to agree with the times below, which add up to 64:15; changing a lesson's time
  // means changing this too.
  s += text(258, 130, '5 lessons · 1 h 04 min', { size: 13, fill: C.gray });
  const lessons = [
    ['Where to begin', '12:40'],
    ['The daily habit', '14:05'],
    ['Listening well', '11:20'],
    ['Small steps', '13:15'],
    ['Looking back', '12:55'],
  ];
  lessons.forEach(([title, time], i) => {
    const y = 144 + i * 62;
    s += rect(252, y, w - 266, 1.5, 0, C.line);
    // The second lesson is shown as the current one by swapping the colours of its button. It is
    // "The daily habit", the title that the player screen shows.
    s += circle(276, y + 31, 17, i === 1 ? C.orange : C.orangePale);
    s += iconAt('play', 277.5, y + 31, 18, i === 1 ? C.paper : C.orange);
    s += text(304, y + 28, title, { size: 15, weight: 'bold' });
    s += text(304, y + 46, `Lesson ${i + 1}`, { size: 12, fill: C.gray });
    s += text(w - 16, y + 36, time, { size: 13, fill: C.gray, anchor: 'end' });
  });
  return landscapeSlide(['Browse the', 'library'], ['Open a category, then', 'pick a lesson'], s);
}

function searchScreen() {
  const w = TABLET.sw;
  let s = rect(0, 0, w, 84, 0, C.teal);
  s += rect(18, 16, w - 36, 52, 26, '#ffffff');
  s += iconAt('search', 46, 42, 24, C.teal);
  s += text(70, 49, 'focus', { size: 20, fill: C.ink });
  // The text cursor, placed by hand just after "focus"; another search word needs another x.
  s += rect(122, 29, 2.5, 26, 1, C.orange);
  s += circle(w - 46, 42, 13, C.tealPale) + iconAt('close', w - 46, 42, 18, C.teal);
  const chips = [
    ['All', 58, true],
    ['Lessons', 96, false],
    ['Q&A calls', 112, false],
  ];
  // Moves along by a chip's width plus 10, so the chips start at 18, 86 and 192. The widths are
  // written in the list, since the text is not measured.
  let cx = 18;
  for (const [label, cw, on] of chips) {
    s += rect(
      cx,
      100,
      cw,
      34,
      17,
      on ? C.teal : '#ffffff',
      on ? '' : `stroke="${C.tealLight}" stroke-width="2"`,
    );
    s += text(cx + cw / 2, 122, label, {
      size: 14,
      weight: 'bold',
      fill: on ? C.paper : C.teal,
      anchor: 'middle',
    });
    cx += cw + 10;
  }
  s += text(20, 166, '4 lessons match “focus”', { size: 14, fill: C.gray });
  // Builds a run for `text`. The titles are bold already, so the colour is what sets the match
  // apart.
  const hl = (t) => ({ t, fill: C.orange, weight: 'bold' });
  const results = [
    [['Finding your ', hl('focus')], 'Core ideas · 14 min'],
    [[hl('Focus'), ' in five minutes'], 'Daily practice · 5 min'],
    [['Q&A: keeping ', hl('focus'), ' at work'], 'April call · 32 min'],
    [['When ', hl('focus'), ' slips'], 'Mindset · 11 min'],
  ];
  // Four rows of 68 from y = 180 end at 452, inside the screen's 464. Their number is also written
  // in the line above the list.
  results.forEach(([title, sub], i) => {
    const y = 180 + i * 68;
    s += rect(18, y, w - 36, 1.5, 0, C.line);
    s += lessonTile(20, y + 12, 44, TILE_COLOURS[i % 4]);
    s += text(80, y + 32, title, { size: 17, weight: 'bold', fill: C.ink });
    s += text(80, y + 52, sub, { size: 13, fill: C.gray });
    s += iconAt('chevronRight', w - 36, y + 34, 20, C.gray);
  });
  return landscapeSlide(['Search by', 'term'], ['Find any lesson', 'in seconds'], s);
}

function playlistScreen() {
  const w = TABLET.sw;
  const h = TABLET.sh;
  let s = appBar(w, 0, 56, 'Playlists', { right: ['plus'] });
  s += rect(0, 56, 246, h - 56, 0, '#f4f8f9') + rect(246, 56, 1.5, h - 56, 0, C.line);
  const lists = [
    ['Morning listen', '5 lessons'],
    ['Weekend review', '8 lessons'],
    ['Favourites', '12 lessons'],
  ];
  lists.forEach(([name, count], i) => {
    // Cards start at 72, 166 and 260. A fourth would start at 354 and cover the dashed "New
    // playlist" box, whose position of 356 is fixed.
    const y = 72 + i * 94;
    const on = i === 0;
    s += rect(
      14,
      y,
      218,
      80,
      16,
      on ? C.tealPale : '#ffffff',
      `stroke="${on ? C.teal : C.line}" stroke-width="2"`,
    );
    s += iconAt('stack', 50, y + 40, 40, on ? C.teal : i === 1 ? C.orange : C.tealMid);
    s += text(84, y + 36, name, { size: 16, weight: 'bold', fill: on ? C.teal : C.ink });
    s += text(84, y + 56, count, { size: 13, fill: C.gray });
  });
  s += rect(
    14,
    356,
    218,
    60,
    16,
    'none',
    `stroke="${C.orange}" stroke-width="2" stroke-dasharray="7 6"`,
  );
  s += iconAt('plus', 62, 386, 22, C.orange);
  s += text(80, 392, 'New playlist', { size: 16, weight: 'bold', fill: C.orange });
  s += text(266, 94, 'Morning listen', { size: 22, weight: 'bold' });
  s += text(266, 116, '5 lessons · 52 min', { size: 13, fill: C.gray });
  s += rect(w - 126, 76, 110, 38, 19, C.orange);
  s += iconAt('play', w - 102, 95, 18, C.paper);
  s += text(w - 88, 100, 'Play all', { size: 15, weight: 'bold', fill: C.paper });
  const items = [
    ['The daily habit', 'Core ideas · 14 min'],
    ['Focus in five minutes', 'Daily practice · 5 min'],
    ['Small steps', 'Core ideas · 13 min'],
    ['Morning energy', 'Energy · 9 min'],
    ['Looking back', 'Core ideas · 12 min'],
  ];
  items.forEach(([title, sub], i) => {
    const y = 132 + i * 64;
    s += rect(260, y, w - 274, 1.5, 0, C.line);
    // The first entry is the one playing, so it shows sound bars in place of its number; the next
    // shows 2, not 1.
    if (i === 0) s += iconAt('bars', 280, y + 32, 24, C.orange);
    else
      s += text(280, y + 38, String(i + 1), {
        size: 16,
        weight: 'bold',
        fill: C.gray,
        anchor: 'middle',
      });
    s += text(304, y + 29, title, { size: 15, weight: 'bold', fill: i === 0 ? C.orange : C.ink });
    s += text(304, y + 48, sub, { size: 12, fill: C.gray });
    s += iconAt('handle', w - 36, y + 32, 22, C.tealLight);
  });
  return landscapeSlide(['Keep', 'playlists'], ['Line up lessons', 'your way'], s);
}

function playerScreen() {
  const w = TABLET.sw;
  let s = appBar(w, 0, 56, 'Now playing', { left: 'chevronDown', right: ['list'] });
  s += rect(28, 82, 208, 208, 22, C.teal);
  s += circle(132, 186, 84, C.tealMid, 'opacity="0.35"');
  // Centred on the cover square: 72 + 60 = 132 and 126 + 60 = 186, the centre of the circle behind
  // it.
  s += mark(72, 126, 120, C.paper, C.teal, C.orange);
  s += rect(28, 310, 208, 120, 18, C.tealPale);
  s += text(46, 340, 'UP NEXT', { size: 12, weight: 'bold', fill: C.gray, ls: 1.5 });
  s += text(46, 366, 'Listening well', { size: 17, weight: 'bold' });
  s += text(46, 388, 'Core ideas · 11 min', { size: 13, fill: C.gray });
  s += rect(46, 404, 172, 1.5, 0, C.tealLight);
  s += text(46, 421, 'then 3 more', { size: 12, fill: C.gray });
  const L = 266;
  const R = w - 26;
  s += text(L, 106, 'FOUNDATIONS · LESSON 2', { size: 13, weight: 'bold', fill: C.orange, ls: 1 });
  s += text(L, 142, 'The daily habit', { size: 30, weight: 'bold' });
  s += text(L, 168, 'Core ideas', { size: 16, fill: C.gray });
  // The knob stands at 45% of the line from L = 266 to R = 558, at 397.4. That agrees with the
  // times below it: 12:34 of 28:10 is 754 of 1690 seconds, about 0.45.
  const p = L + (R - L) * 0.45;
  s += rect(L, 204, R - L, 8, 4, C.tealLight) + rect(L, 204, p - L, 8, 4, C.teal);
  s += circle(p, 208, 12, C.orange, `stroke="#ffffff" stroke-width="3"`);
  s += text(L, 240, '12:34', { size: 14, weight: 'bold', fill: C.gray });
  s += text(R, 240, '28:10', { size: 14, weight: 'bold', fill: C.gray, anchor: 'end' });
  // The controls are laid out in pairs around this middle, 412: the skips 76 to either side, the
  // outer buttons 132. Moving L or R alone shifts the whole group.
  const mid = (L + R) / 2;
  const cy = 310;
  s += iconAt('prev', L + 14, cy, 34, C.teal);
  s += skip30(mid - 76, cy, 21, C.teal, false);
  s += circle(mid, cy, 40, C.orange) + iconAt('pause', mid, cy, 36, C.paper);
  s += skip30(mid + 76, cy, 21, C.teal, true);
  s += iconAt('next', R - 14, cy, 34, C.teal);
  s += text(mid - 44, 402, 'Speed', { size: 15, fill: C.gray, anchor: 'end' });
  s += rect(mid - 32, 378, 64, 36, 18, C.tealPale, `stroke="${C.teal}" stroke-width="2"`);
  s += text(mid, 403, '1x', { size: 19, weight: 'bold', fill: C.teal, anchor: 'middle' });
  return landscapeSlide(
    ['Control', 'playback'],
    ['Skip 30 seconds, change', 'speed, pick up again'],
    s,
  );
}

function downloadScreen() {
  const w = PHONE.sw;
  let s = statusBar(w) + appBar(w, 40, 68, 'Downloads', { left: 'chevronLeft' });
  s += rect(20, 128, w - 40, 104, 20, C.tealPale);
  s += text(40, 166, 'Ready for offline', { size: 19, weight: 'bold', fill: C.teal });
  s += text(40, 190, '3 of 6 lessons on this phone · 38 MB', { size: 14, fill: C.gray });
  // The filled half stands for "3 of 6", and the 38 MB above is the sum of the three finished
  // rows, 11 + 13 + 14. These figures are separate texts, to be changed together.
  s += rect(40, 206, w - 80, 9, 4.5, C.tealLight) + rect(40, 206, (w - 80) / 2, 9, 4.5, C.teal);
  s += text(22, 276, 'Core ideas', { size: 18, weight: 'bold' });
  const rows = [
    ['Where to begin', '12 min · 11 MB', 'done'],
    ['The daily habit', '14 min · 13 MB', 'done'],
    ['Listening well', '11 min · 14 MB', 'done'],
    ['Small steps', 'Downloading… 60%', 'busy'],
    ['Looking back', '13 min · 12 MB', 'todo'],
    ['Going further', '15 min · 14 MB', 'todo'],
  ];
  // Six rows of 84 from y = 292 end at 796, just above the button at 808.
  rows.forEach(([title, sub, state], i) => {
    const y = 292 + i * 84;
    s += rect(20, y, w - 40, 1.5, 0, C.line);
    s += lessonTile(22, y + 16, 52, TILE_COLOURS[i % 4]);
    s += text(90, y + 40, title, { size: 17, weight: 'bold' });
    s += text(90, y + 62, sub, {
      size: 14,
      weight: state === 'busy' ? 'bold' : 'normal',
      fill: state === 'busy' ? C.orange : C.gray,
    });
    const cx = w - 48;
    const cy = y + 42;
    if (state === 'done') {
      s += circle(cx, cy, 19, C.teal) + iconAt('tick', cx, cy, 26, C.paper);
    } else if (state === 'busy') {
      // The ring's circumference, about 106.81. A dash of 60% of it, 64.09, followed by a gap of
      // the full length draws one single arc; the turn of -90 degrees starts it at the top instead
      // of the right. The 0.6 matches the "60%" in the row's text.
      const len = 2 * Math.PI * 17;
      s += circle(cx, cy, 17, 'none', `stroke="${C.orangePale}" stroke-width="4.5"`);
      s += circle(
        cx,
        cy,
        17,
        'none',
        `stroke="${C.orange}" stroke-width="4.5" stroke-linecap="round" stroke-dasharray="${f(len * 0.6)} ${f(len)}" transform="rotate(-90 ${cx} ${f(cy)})"`,
      );
      s += rect(cx - 5, cy - 5, 10, 10, 2, C.orange);
    } else {
      // States other than 'done' and 'busy' land here, a misspelt one included.
      s += circle(cx, cy, 19, C.orangePale) + iconAt('download', cx, cy, 24, C.orange);
    }
  });
  s += rect(20, 808, w - 40, 56, 28, C.orange);
  s += iconAt('download', w / 2 - 74, 836, 24, C.paper);
  s += text(w / 2 + 14, 843, 'Download all', {
    size: 18,
    weight: 'bold',
    fill: C.paper,
    anchor: 'middle',
  });
  return portraitSlide(
    'Listen offline',
    'Download lessons for the road',
    s,
    badge(C.orange, 'download'),
  );
}

function contactScreen() {
  const w = PHONE.sw;
  let s = statusBar(w) + appBar(w, 40, 68, 'Contact us', { left: 'chevronLeft' });
  s += text(22, 160, 'How can we help?', { size: 25, weight: 'bold' });
  s += text(22, 186, 'We answer every message, usually within a day.', { size: 14, fill: C.gray });
  // `y` is the label's baseline; the box starts 10 below it and the value sits at y + 42. The
  // focused look has a white ground with a thicker teal edge.
  const field = (label, y, value, h = 50, focused = false) => {
    let out = text(22, y, label, { size: 13, weight: 'bold', fill: C.gray, ls: 0.5 });
    out += rect(
      20,
      y + 10,
      w - 40,
      h,
      14,
      focused ? '#ffffff' : '#f6f9fa',
      `stroke="${focused ? C.teal : C.line}" stroke-width="${focused ? 2.5 : 2}"`,
    );
    if (value) out += text(38, y + 42, value, { size: 16 });
    return out;
  };
  s += field('NAME', 228, 'Alex Morgan');
  s += field('EMAIL', 320, 'alex@example.com');
  s += field('SUBJECT', 412, 'A question about a lesson');
  // The value stays empty because the message has several lines, drawn separately below. The box
  // runs from 514 to 736 and has to hold them and the counter at 714.
  s += field('MESSAGE', 504, '', 222, true);
  const msg = [
    'Hello team,',
    'where can I find the lessons',
    'from the last live call?',
    'Thank you!',
  ];
  msg.forEach((line, i) => {
    s += text(38, 548 + i * 28, line, { size: 16 });
  });
  // The text cursor, after the last message line, whose baseline is 548 + 3 x 28 = 632; a fifth
  // line would need it moved down by 28.
  s += rect(118, 614, 2.5, 22, 1, C.orange);
  s += text(w - 36, 714, '82 / 2000', { size: 12, fill: C.gray, anchor: 'end' });
  s += rect(20, 760, w - 40, 58, 29, C.orange);
  s += iconAt('send', w / 2 - 76, 789, 24, C.paper);
  s += text(w / 2 + 14, 796, 'Send message', {
    size: 19,
    weight: 'bold',
    fill: C.paper,
    anchor: 'middle',
  });
  s += text(w / 2, 854, 'You will find our reply in your inbox.', {
    size: 13,
    fill: C.gray,
    anchor: 'middle',
  });
  return portraitSlide('Write to us', 'Questions, ideas or a hello', s, badge(C.teal, 'envelope'));
}

// ---------------------------------------------------------------- logo, cover, icon, banner

function logoSvg() {
  // The canvas is just roomy enough to draw on; its empty margins do not matter, since the logo is
  // trimmed to its ink afterwards.
  const body = `${mark(10, 10, 180)}
    ${text(214, 122, 'KORVANE', { size: 96, weight: 'bold', fill: C.teal, ls: 4 })}
    ${rect(218, 146, 40, 7, 3.5, C.orange)}
    ${text(272, 156, 'AUDIO LESSONS', { size: 27, weight: 'bold', fill: C.orange, ls: 7 })}`;
  return svg(760, 200, body);
}

function coverSvg() {
  const defs = `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#13697d"/><stop offset="1" stop-color="${C.tealDark}"/></linearGradient>`;
  let rings = '';
  // Seven rings, from 150 to 414, around (256, 222), the centre of the mark. They fade outwards:
  // the opacity falls from 0.09 to 0.024, which `f` rounds to 0.02. The larger ones run past the
  // canvas and are cut there.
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
function appIconSvg(size, maskable = false) {
  if (!maskable) return svg(size, size, mark(0, 0, size));
  // The central circle kept by launchers is 80% of the icon's width: at 512 the mark is 409.6
  // wide, with 51.2 around it. A larger factor could get its edge cut off.
  const markSize = size * 0.8;
  const offset = (size - markSize) / 2;
  return svg(size, size, rect(0, 0, size, size, 0, C.teal) + mark(offset, offset, markSize));
}

function networkSvg() {
  // Draws a quarter circle over the top, from 45 degrees left to 45 degrees right of upright;
  // 0.7071 is the cosine of 45 degrees. Its centre (100, 150) is the dot's, so the waves and the
  // dot line up.
  const arc = (r) =>
    `<path d="M${f(100 - r * 0.7071)} ${f(150 - r * 0.7071)} A${r} ${r} 0 0 1 ${f(100 + r * 0.7071)} ${f(150 - r * 0.7071)}"/>`;
  const wifi = `<g fill="none" stroke="${C.teal}" stroke-width="17" stroke-linecap="round">${arc(38)}${arc(74)}${arc(110)}</g>
    <circle cx="100" cy="150" r="13" fill="${C.teal}"/>`;
  // Shared by the mask and the visible stroke, so the gap stays centred on the line.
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
function bannerSvg(words) {
  // A radius of 68, half the height of 136, makes the ends fully round. The words are centred at
  // 314 and do not shrink or wrap, so longer ones would run under the bars or the button.
  const body = `${rect(5, 12, 590, 136, 68, C.orangePale, `stroke="${C.orangeLight}" stroke-width="3"`)}
    ${text(314, 93, words, { size: 37, weight: 'bold', fill: C.teal, anchor: 'middle' })}`;
  return svg(600, 160, body);
}

// ---------------------------------------------------------------- rasterising

function run(cmd, args) {
  // Starts the program without a shell, so paths with spaces need no quoting. Its error output is
  // shown, and a failing exit code throws, which ends the run through the `finally` below.
  execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

function rasterise(svgText, name) {
  // Flattens the name into one file in the temporary folder: '../icons/icon-192.png' becomes
  // '___icons_icon_192_png.svg'. Without this the slashes would lead out of the folder.
  const svgPath = join(TMP, `${name.replace(/\W/g, '_')}.svg`);
  const pngPath = svgPath.replace(/\.svg$/, '.png');
  writeFileSync(svgPath, svgText);
  // No size is passed, so the picture takes the width and height written in the SVG.
  run('rsvg-convert', ['-o', pngPath, svgPath]);
  return pngPath;
}

/**
 * Reduces the picture to a palette of at most `colours` entries, 256 being the most that pngquant
 * takes. The folder is created first, and `--force` lets a repeated run replace the existing file.
 */
function shrink(src, dest, colours) {
  mkdirSync(dirname(dest), { recursive: true });
  run('pngquant', ['--force', '--strip', '--speed', '1', String(colours), '--output', dest, src]);
}

function report(dest) {
  // Dividing by 102.4, rounding and dividing by 10 leaves one decimal: 5000 bytes print as 4.9 kB.
  // The path is shortened by the length of ROOT, so `dest` has to lie inside it.
  const size = statSync(dest).size;
  console.log(`${dest.slice(ROOT.length + 1)}  ${Math.round(size / 102.4) / 10} kB`);
}

/**
 * `name` is both the path below OUT and the source of the temporary file's name. Reducing the
 * colours is the last step, as scaling afterwards would bring in new shades.
 */
function png(svgText, name, colours) {
  const dest = join(OUT, name);
  shrink(rasterise(svgText, name), dest, colours);
  report(dest);
}

// A failing tool still stops the script with its error, but the temporary folder is removed first.
try {
  // The logo is drawn wide, trimmed to its ink and centred on a 600 x 200 transparent canvas.
  const logoRaw = rasterise(logoSvg(), 'logo-raw');
  const logoFit = join(TMP, 'logo-fit.png');
  // The steps run in this order. `+repage` drops the offset that trimming leaves behind, which
  // would upset the centring. The logo is then fitted into 584 x 184 with its proportions kept,
  // leaving at least 8 pixels on each side of the 600 x 200 canvas.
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
  // Made from the full-colour version and not from KOV.png, so its palette is chosen afresh. A
  // quarter of 600 x 200 is exactly 150 x 50.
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
  // The banners stay SVG and skip the rasteriser. `writeFileSync` creates no folder; OUT exists by
  // now because `shrink` made it for the logo.
  for (const [name, words] of Object.entries(banners)) {
    const dest = join(OUT, name);
    // Removes the line breaks and indents between tags; spaces within the words stay, as they do
    // not stand between a `>` and a `<`.
    writeFileSync(dest, bannerSvg(words).replace(/>\s+</g, '><'));
    report(dest);
  }

  // The keys become file names: `home` gives intro-screens/home.png. Renaming one changes the path
  // at which the picture is written.
  const slides = {
    home: homeScreen,
    browse: browseScreen,
    searchterm: searchScreen,
    playlist: playlistScreen,
    playcontrol: playerScreen,
    download: downloadScreen,
    contact: contactScreen,
  };
  for (const [name, draw] of Object.entries(slides)) png(draw(), `intro-screens/${name}.png`, 48);
} finally {
  rmSync(TMP, { recursive: true, force: true });
}
