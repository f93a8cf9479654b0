// The sign-in screen's logo as its <img> names it, for the preload that fetches it ahead of the
// screen's code: with the same srcset and sizes the preload picks the file the <img> will pick.
const WIDTHS = [150, 300, 450, 600, 900, 1200];

export const SIGN_IN_LOGO = {
  src: 'assets/imgs/KOV-600.webp',
  srcset: WIDTHS.map((width) => `assets/imgs/KOV-${width}.webp ${width}w`).join(', '),
  sizes: '(min-width: 592px) 420px, calc(75vw - 24px)',
};
