/** How deeply a JSON text may nest objects and arrays; the app's bodies nest one or two. */
export const MAX_JSON_DEPTH = 32;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPENERS = new Set([0x7b, 0x5b]); // { [
const CLOSERS = new Set([0x7d, 0x5d]); // } ]

/**
 * Whether a JSON text nests objects and arrays deeper than `maxDepth`, found in one pass over
 * the text before it is parsed, so that nothing walks a value of thousands of levels (the
 * parser copes, but every recursive reader of the value runs out of stack). Brackets inside
 * strings do not count; a malformed text is measured as far as it reads.
 */
export function nestsTooDeeply(text: string, maxDepth = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === BACKSLASH) {
        i++;
      } else if (char === QUOTE) {
        inString = false;
      }
    } else if (char === QUOTE) {
      inString = true;
    } else if (OPENERS.has(char)) {
      if (++depth > maxDepth) {
        return true;
      }
    } else if (CLOSERS.has(char)) {
      depth--;
    }
  }
  return false;
}
