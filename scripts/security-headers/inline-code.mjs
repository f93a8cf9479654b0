// What a page runs that is written into it rather than loaded from a file: its inline scripts,
// which a content policy allows by their hash, and its inline event handlers, which it blocks.
import { createHash } from 'node:crypto';

// a comment is matched as a whole, so that nothing inside it counts, nor a comment in a script
const SCRIPT = /<!--[\s\S]*?-->|<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const RAW_TEXT = /<!--[\s\S]*?-->|(<(script|style)\b[^>]*>)[\s\S]*?<\/\2\s*>/gi;
const START_TAG = /<[a-z][^\s/>]*(?:\s[^>]*)?>/gi;
const HANDLER = /\s(on[a-z]+)\s*=/gi;
/** Types that run as script; any other type is a data block that the browser leaves alone. */
const SCRIPT_TYPES = new Set(['', 'module', 'text/javascript', 'application/javascript']);

/** The source expression that allows an inline script: 'sha256-…' of its text. */
export function scriptHash(text) {
  // the HTML parser hands scripts on with their line ends as LF
  const normalized = text.replace(/\r\n?/g, '\n');
  return `'sha256-${createHash('sha256').update(normalized, 'utf8').digest('base64')}'`;
}

/** The texts of the page's inline scripts, in page order. */
export function inlineScripts(html) {
  return [...html.matchAll(SCRIPT)]
    .filter(([, attributes]) => attributes !== undefined && !/\ssrc\s*=/i.test(attributes))
    .filter(([, attributes]) => SCRIPT_TYPES.has(attributeValue(attributes, 'type')))
    .map(([, , text]) => text);
}

/** The inline event handlers of the page's start tags, such as "onload" of a link. */
export function inlineHandlers(html) {
  // the start tag of a script stays: <script src="…" onload="…"> has a handler too
  const markup = html.replace(RAW_TEXT, (_, startTag) => startTag ?? '');
  return [...markup.matchAll(START_TAG)].flatMap(([tag]) =>
    [...tag.matchAll(HANDLER)].map(([, name]) => `${name.toLowerCase()} in ${tag}`),
  );
}

function attributeValue(attributes, name) {
  const match = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(
    attributes,
  );
  return (match ? (match[1] ?? match[2] ?? match[3]) : '').trim().toLowerCase();
}
