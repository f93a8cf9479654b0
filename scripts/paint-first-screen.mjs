// Writes the first screen's static copy into the production build's index.html: node
// scripts/paint-first-screen.mjs [build folder, www by default], after `ng build` and before
// write-security-headers.mjs, which allows the small script it adds by its hash.
//
// The page would paint nothing until Angular has started and drawn the first route. The copy
// (the sign-in screen for a visitor, the home screen's frame for a member) paints with the HTML
// and its inline style alone; a script at the head picks one by the stored sign-in, as the
// preload script does, and only at the addresses where that screen comes first. The copy is
// inert and hidden from screen readers throughout, and lets taps through to the live screen
// under it, which its script takes off once drawn.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { firstScreenCopy } from './first-screen/first-screen-copy.mjs';
import { SIGN_IN_LOGO } from './sign-in-logo.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const BUILD = process.argv[2] ?? join(ROOT, 'www');
const SOURCES = join(ROOT, 'scripts', 'first-screen');
const ICONS = join(ROOT, 'node_modules', 'ionicons', 'dist', 'svg');
const MARK = '<!-- first-screen copy -->';
/** The key-value entry that holds the sign-in on the web. */
const TOKEN_KEY = 'token';
/** Where each copy's screen comes first: the guards send a visitor on the home tab to sign in. */
const MEMBER_PATHS = '^/(tabs(/home)?)?/?$';
const VISITOR_PATHS = '^/(login|tabs(/home)?)?/?$';
/** The longest the copy covers a live page that never reports itself drawn. */
const LONGEST_COVER_MS = 3000;

/** The markup with each `<i data-icon="name"></i>` replaced by the icon's own SVG. */
function withIcons(markup) {
  return markup.replace(/<i data-icon="([a-z-]+)"><\/i>/g, (_, name) =>
    readFileSync(join(ICONS, `${name}.svg`), 'utf8')
      .trim()
      .replace(/\sclass="ionicon"/, ''),
  );
}

/**
 * The markup with the sign-in logo's files where it says `data-sign-in-logo`: the live screen's,
 * so that the copy's logo is the file the preload fetched and the live one shows.
 */
function withLogo(markup) {
  const { src, srcset, sizes } = SIGN_IN_LOGO;
  return markup.replace('data-sign-in-logo', `src="${src}" srcset="${srcset}" sizes="${sizes}"`);
}

const compact = (text) => text.replace(/\n\s*/g, ' ').replace(/>\s+</g, '><').trim();
const copy = ['sign-in.html', 'home-frame.html']
  .map((file) => compact(withLogo(withIcons(readFileSync(join(SOURCES, file), 'utf8')))))
  .join('');
const style = compact(
  readFileSync(join(SOURCES, 'first-screen.css'), 'utf8').replace(/\/\*[\s\S]*?\*\//g, ''),
);

const script =
  `<script>(${String(firstScreenCopy).replace(/\n\s*/g, '\n')})(` +
  [TOKEN_KEY, MEMBER_PATHS, VISITOR_PATHS, LONGEST_COVER_MS].map((v) => JSON.stringify(v)).join() +
  ')</script>';

const indexPath = join(BUILD, 'browser', 'index.html');
const html = readFileSync(indexPath, 'utf8');
if (html.includes(MARK)) throw new Error('index.html has its first-screen copy already');
const head = html.indexOf('</head>');
const body = html.search(/<body[^>]*>/);
if (head < 0 || body < 0) throw new Error('index.html has no head or no body');
const bodyEnd = html.indexOf('>', body) + 1;
writeFileSync(
  indexPath,
  html.slice(0, head) +
    `${MARK}<style>${style}</style>${script}` +
    html.slice(head, bodyEnd) +
    `<div id="first-screen" inert aria-hidden="true">${copy}</div>` +
    html.slice(bodyEnd),
);
console.log(`index.html: the first screen's static copy, ${copy.length + style.length} characters`);
