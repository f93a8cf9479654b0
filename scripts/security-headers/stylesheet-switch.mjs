// The builder inlines the first screen's CSS and loads the full stylesheet without holding up
// the first paint: as media "print", switched to "all" by an inline onload handler. A content
// policy that allows no inline handler would leave the page unstyled, so the switch moves into
// a script that the policy allows by its hash.

const SWITCHED_LINK = /<link\b[^>]*\sonload=(["'])this\.media=(["'])([^"']*)\2;?\1[^>]*>/gi;
const HANDLER = /\sonload=(["'])this\.media=(["'])([^"']*)\2;?\1/i;

/**
 * Listens on the document, ahead of the links: a load event does not bubble, and a listener
 * added to a link once it is parsed can miss a load that came first.
 */
export const STYLESHEET_SWITCH =
  "document.documentElement.addEventListener('load',function s(e){var l=e.target;" +
  "if(l.tagName!=='LINK'||!l.hasAttribute('data-media'))return;" +
  "l.media=l.getAttribute('data-media');l.removeAttribute('data-media');" +
  "if(!document.querySelector('link[data-media]'))" +
  "document.documentElement.removeEventListener('load',s,true)},true)";

/** The page with each onload media switch of a link replaced by one script before them. */
export function withStylesheetSwitch(html) {
  let first = -1;
  const rewritten = html.replace(SWITCHED_LINK, (link, _quote, _innerQuote, media, offset) => {
    if (first < 0) first = offset;
    return link.replace(HANDLER, ` data-media="${media}"`);
  });
  if (first < 0) return html;
  return `${rewritten.slice(0, first)}<script>${STYLESHEET_SWITCH}</script>${rewritten.slice(first)}`;
}
