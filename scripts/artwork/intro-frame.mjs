// What every intro slide shares: a picture for a phone held upright, with its title and words
// on top and a phone below that shows one of the app's screens, with the app's header and tabs.
import { appIcon } from './app-icons.mjs';
import { C, circle, f, rect, svg, text } from './svg.mjs';

/**
 * Drawn in units of about one display pixel of a 360 px wide phone, where the picture fills the
 * screen's width, and rasterised at 1.5 to 3 times that (generate.mjs) for the screens' pixels.
 */
export const SLIDE = { w: 360, h: 620 };
/** The smallest text a slide may have: about 14 px on screen where the slide shows smallest. */
export const SMALLEST_TEXT = 14;

const PHONE = { x: 24, y: 132, w: 312, h: 480, bezel: 6, r: 30 };
export const SCREEN = { w: PHONE.w - 2 * PHONE.bezel, h: PHONE.h - 2 * PHONE.bezel };

/** The app's own colours, as its theme and Ionic's defaults show them. */
export const APP = {
  primary: '#0f5c6e',
  onPrimary: '#ffffff',
  text: '#1f1f1f',
  muted: '#595959',
  line: '#e3e3e3',
  highlight: '#eaf2f4',
};

const TABS = [
  ['home', 'home', 'Home'],
  ['downloads', 'download', 'Downloads'],
  ['search', 'search', 'Search'],
  ['more', 'ellipsis-vertical', 'More'],
];
export const TAB_BAR_HEIGHT = 56;

/** The tab bar at the foot of the screen, as the app shows it, with tab `selected`. */
export function tabBar(selected) {
  const y = SCREEN.h - TAB_BAR_HEIGHT;
  const width = SCREEN.w / TABS.length;
  let out =
    rect(0, y, SCREEN.w, TAB_BAR_HEIGHT, 0, '#ffffff') + rect(0, y, SCREEN.w, 1, 0, APP.line);
  TABS.forEach(([tab, icon, label], i) => {
    const cx = width * (i + 0.5);
    const colour = tab === selected ? APP.primary : APP.muted;
    out += appIcon(icon, cx, y + 19, 22, colour);
    out += text(cx, y + 47, label, { size: SMALLEST_TEXT, fill: colour, anchor: 'middle' });
  });
  return out;
}

export const HEADER_HEIGHT = 48;

/** A screen's header: the app's teal toolbar with its title, and a back arrow if it has one. */
export function appHeader(title, { y = 0, back = false, end = '' } = {}) {
  let out = rect(0, y, SCREEN.w, HEADER_HEIGHT, 0, APP.primary);
  const x = back ? 52 : 16;
  if (back) out += appIcon('arrow-back', 26, y + 24, 22, APP.onPrimary);
  out += text(x, y + 31, title, { size: 19, fill: APP.onPrimary });
  if (end) {
    out += text(SCREEN.w - 16, y + 30, end, {
      size: 15,
      weight: 'bold',
      fill: APP.onPrimary,
      anchor: 'end',
      ls: 0.5,
    });
  }
  return out;
}

/** A section heading as the home screen shows them: bold capitals. */
export const heading = (x, y, words) =>
  text(x, y, words, { size: 15, weight: 'bold', fill: APP.text, ls: 0.6 });

let clipCount = 0;
function phone(content) {
  const { x, y, w, h, bezel, r } = PHONE;
  const id = `screen${++clipCount}`;
  return `${rect(x + 8, y + 10, w, h, r, C.teal, 'opacity="0.12"')}
    ${rect(x, y, w, h, r, C.bezel)}
    <clipPath id="${id}"><rect x="0" y="0" width="${SCREEN.w}" height="${SCREEN.h}" rx="${r - bezel}"/></clipPath>
    <g transform="translate(${x + bezel} ${y + bezel})"><g clip-path="url(#${id})">${rect(0, 0, SCREEN.w, SCREEN.h, 0, '#ffffff')}${content}</g></g>`;
}

/** A slide: its title, one or two lines under it, and the phone with `screen` on it. */
export function slide(title, lines, screen) {
  const { w, h } = SLIDE;
  let words = rect(w / 2 - 18, 22, 36, 4, 2, C.orange);
  words += text(w / 2, 62, title, { size: 28, weight: 'bold', fill: C.teal, anchor: 'middle' });
  lines.forEach((line, i) => {
    words += text(w / 2, 90 + i * 22, line, { size: 17, fill: C.gray, anchor: 'middle' });
  });
  const body = `${rect(0, 0, w, h, 0, C.cream)}
    ${circle(w - 20, 40, 120, C.tealPale)}
    ${circle(10, h - 40, 120, C.orangePale)}
    ${words}
    ${phone(screen)}`;
  return svg(w, h, body);
}

/** A text run of `words` in the picture's accent, for what a screen singles out. */
export const accent = (words) => ({ t: words, fill: C.orange, weight: 'bold' });

/** The width `words` take at `size` in the artwork's font, near enough to lay out a label. */
export const textWidth = (words, size, bold = false) =>
  f(words.length * size * (bold ? 0.58 : 0.53));
