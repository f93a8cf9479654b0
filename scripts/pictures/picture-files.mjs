// Reading the app's pictures as its templates name them: the <img> tags of a template, the
// candidates of a srcset, and a picture file's own width in pixels.

/** The static attributes of each <img> tag of `html`; bound ones (`[src]`) are left out. */
export function imagesOf(html) {
  return [...html.matchAll(/<img\b([^>]*)>/g)].map(([tag, attributes]) => {
    const image = { tag };
    for (const [, name, value] of attributes.matchAll(/(?<![[\w-])([\w-]+)="([^"]*)"/g)) {
      image[name] = value;
    }
    return image;
  });
}

/** A srcset's candidates: each file and its descriptor ('600w', '2x', or '1x' when left out). */
export function candidatesOf(srcset) {
  return srcset
    .split(',')
    .map((candidate) => candidate.trim().split(/\s+/))
    .filter(([file]) => file)
    .map(([file, descriptor = '1x']) => ({ file, descriptor }));
}

/** The width in pixels of a PNG or WebP picture, from its header. */
export function pixelWidthOf(bytes) {
  if (bytes.toString('latin1', 1, 4) === 'PNG') return bytes.readUInt32BE(16);
  if (bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WEBP') {
    throw new Error('neither PNG nor WebP');
  }
  const format = bytes.toString('latin1', 12, 16);
  if (format === 'VP8L') return (bytes.readUInt16LE(21) & 0x3fff) + 1;
  if (format === 'VP8 ') return bytes.readUInt16LE(26) & 0x3fff;
  if (format === 'VP8X') return bytes.readUIntLE(24, 3) + 1;
  throw new Error(`unknown WebP format ${format}`);
}
