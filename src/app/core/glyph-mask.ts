/**
 * An icon as a CSS mask, for lists with many rows: a masked span costs a fraction of an icon
 * element with its own shadow root, and takes the colour of its text. The icon's own classes
 * for outlines are given their look, which an icon element would otherwise supply.
 */
const OUTLINE_STYLE =
  '<style>.ionicon-fill-none{fill:none;stroke:black}.ionicon-stroke-width{stroke-width:32px}</style>';

/** The `mask-image` value of an icon given as an SVG data address. */
export function glyphMask(icon: string): string {
  return `url("${icon.replace(/(<svg[^>]*>)/, `$1${OUTLINE_STYLE}`)}")`;
}
