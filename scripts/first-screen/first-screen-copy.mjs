// Runs in the page, as an inline script at the head of index.html: written out as source text by
// paint-first-screen.mjs, so it uses nothing from outside its own body.
/* global navigator, localStorage, location, document, customElements, requestAnimationFrame */

/**
 * The page's one script for the copy, run at its head: shows the copy of the screen that comes
 * first, and takes it off in the frame after the live page under it is drawn whole (its web
 * components rendered, as Ionic's mark themselves, its pictures loaded, a page in each of its
 * outlets), or once that page has been there for `longestCoverMs` without getting so far. Taken
 * off before, the half-drawn page would flash; the copy lets taps through, so waiting costs no
 * input.
 */
export function firstScreenCopy(tokenKey, memberPaths, visitorPaths, longestCoverMs) {
  // Ionic draws its iOS style on Apple's phones and tablets, which the copy does not imitate
  const agent = navigator.userAgent;
  if (/iPhone|iPad|iPod/.test(agent) || (/Macintosh/.test(agent) && navigator.maxTouchPoints > 1))
    return;
  let token = null;
  try {
    token = localStorage.getItem(tokenKey);
  } catch {
    // storage that cannot be read holds no sign-in
  }
  const who = token ? 'member' : 'visitor';
  if (!new RegExp(token ? memberPaths : visitorPaths).test(location.pathname)) return;
  const root = document.documentElement;
  root.classList.add(`first-screen-${who}`);

  const SHOWN_PAGE = ':scope > .ion-page:not(.ion-page-hidden)';
  const drawn = (page) =>
    Array.from(page.querySelectorAll('*')).every(
      (part) =>
        (!customElements.get(part.localName) || part.classList.contains('hydrated')) &&
        (part.tagName !== 'IMG' || part.complete) &&
        (part.tagName !== 'ION-ROUTER-OUTLET' || part.querySelector(SHOWN_PAGE)),
    );
  const takeOff = () => {
    document.getElementById('first-screen')?.remove();
    root.classList.remove(`first-screen-${who}`);
  };
  let pageSince = 0;
  const check = (now) => {
    const page = document.querySelector('ion-app > ion-router-outlet')?.querySelector(SHOWN_PAGE);
    if (page) pageSince ||= now;
    if (page && (drawn(page) || now - pageSince > longestCoverMs)) requestAnimationFrame(takeOff);
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
