/*
 * Pins down how `buildMarqueeParts` cuts an announcement into plain runs and links. The cases
 * cover matching, the precedence between entries, and input that must leave the text whole.
 */
import { buildMarqueeParts } from './marquee-parts';

const GUIDE = 'https://members.test/guide';
const LIVE = 'https://members.test/live';

describe('buildMarqueeParts', () => {
  // Only the matched letters are replaced, so the text after a link keeps its own leading blank,
  // as in ' first'.
  it('links every occurrence of a word, whatever its case, showing the word as the entry has it', () => {
    const parts = buildMarqueeParts('Guide first, then the guide, then GUIDE.', [
      { word: 'guide', link: GUIDE },
    ]);
    expect(parts).toEqual([
      { text: 'guide ', link: GUIDE },
      { text: ' first, then the ' },
      { text: 'guide ', link: GUIDE },
      { text: ', then ' },
      { text: 'guide ', link: GUIDE },
      { text: '.' },
    ]);
  });

  // '(live' has an unclosed group and fails to compile, so it is escaped. 'colou?r' compiles and
  // finds both spellings, yet each link shows the pattern itself.
  it.each([
    ['a word that is not a valid pattern is matched literally', 'Join (live now', '(live', 1],
    ['a word is a pattern', 'Read the colour and color notes', 'colou?r', 2],
  ])('%s', (_case, text, word, count) => {
    const links = buildMarqueeParts(text, [{ word, link: LIVE }]).filter((part) => part.link);
    expect(links).toEqual(Array(count).fill({ text: `${word} `, link: LIVE }));
  });

  // After the first entry only ' here' is still open to searching.
  it('does not search inside links already made, so a later word cannot break an earlier link', () => {
    const parts = buildMarqueeParts('member guide here', [
      { word: 'member guide', link: GUIDE },
      { word: 'guide', link: LIVE },
    ]);
    expect(parts).toEqual([{ text: 'member guide ', link: GUIDE }, { text: ' here' }]);
  });

  it('lets the first of two entries with the same word win', () => {
    const parts = buildMarqueeParts('the guide', [
      { word: 'guide', link: GUIDE },
      { word: 'guide', link: LIVE },
    ]);
    expect(parts.filter((part) => part.link)).toEqual([{ text: 'guide ', link: GUIDE }]);
  });

  // 'x*' matches the empty text at every position of 'the guide'; those matches are skipped, so
  // the text stays in one piece.
  it.each([
    ['an empty word', { word: '', link: GUIDE }],
    ['an empty link', { word: 'guide', link: '' }],
    ['a pattern that matches nothing but the empty text', { word: 'x*', link: GUIDE }],
    ['an entry that is not a record', null],
  ])('leaves the text as it is for %s', (_case, entry) => {
    expect(buildMarqueeParts('the guide', [entry])).toEqual([{ text: 'the guide' }]);
  });

  it('keeps the text without links when `links` is not an array', () => {
    expect(buildMarqueeParts('Hello', { word: 'Hello', link: GUIDE })).toEqual([{ text: 'Hello' }]);
  });
});
