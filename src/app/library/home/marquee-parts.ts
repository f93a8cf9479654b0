import { MarqueeLink } from '../../lessons/home-data';

/** A run of the announcement text, or one of its links. */
export interface MarqueePart {
  text: string;
  /** The link's target; absent on plain text. */
  link?: string;
}

/**
 * Splits the announcement into text and links. Each entry's word is a case-insensitive pattern
 * whose every match becomes a link showing the word as the entry writes it, followed by a blank;
 * text already turned into a link is not searched again, and of two entries with the same word
 * the first wins.
 */
export function buildMarqueeParts(fullString: string, links: unknown): MarqueePart[] {
  let parts: MarqueePart[] = fullString ? [{ text: fullString }] : [];
  if (!Array.isArray(links)) return parts;
  const seen = new Set<string>();
  for (const entry of links as Partial<MarqueeLink>[]) {
    const { word, link } = entry ?? {};
    if (!isFilled(word) || !isFilled(link) || seen.has(word)) continue;
    seen.add(word);
    const pattern = patternOf(word);
    parts = parts.flatMap((part) =>
      part.link === undefined
        ? splitAtMatches(part.text, pattern, { text: `${word} `, link })
        : [part],
    );
  }
  return parts;
}

function isFilled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A word that is not a valid pattern is matched literally. */
function patternOf(word: string): RegExp {
  try {
    return new RegExp(word, 'gi');
  } catch {
    return new RegExp(word.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'), 'gi');
  }
}

function splitAtMatches(text: string, pattern: RegExp, link: MarqueePart): MarqueePart[] {
  const parts: MarqueePart[] = [];
  let from = 0;
  for (const match of text.matchAll(pattern)) {
    // a pattern that can match nothing would otherwise put a link between every two letters
    if (match[0] === '') continue;
    if (match.index > from) parts.push({ text: text.slice(from, match.index) });
    parts.push({ ...link });
    from = match.index + match[0].length;
  }
  if (from < text.length) parts.push({ text: text.slice(from) });
  return parts;
}
