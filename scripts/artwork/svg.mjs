// The few SVG elements the artwork is drawn with, and its colours.

export const C = {
  teal: '#0f5c6e',
  tealDark: '#0a4252',
  tealMid: '#3f8595',
  tealLight: '#cfe6ea',
  tealPale: '#eaf4f6',
  orange: '#e08a2c',
  orangeLight: '#f4cf9f',
  orangePale: '#fdf1e3',
  cream: '#fbf8f3',
  paper: '#fffdf9',
  ink: '#1f3238',
  gray: '#72848a',
  line: '#dde5e7',
  bezel: '#1c2c31',
};
export const FONT = "'Liberation Sans', 'DejaVu Sans', Arial, sans-serif";

export const esc = (s) =>
  String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
export const f = (n) => Math.round(n * 100) / 100;

/** A picture `w` x `h` units across, drawn a pixel to the unit unless told another width. */
export function svg(w, h, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

/** Text; `parts` may be a string or a list of strings and { t, fill, weight } runs. */
export function text(x, y, parts, o = {}) {
  const runs = (Array.isArray(parts) ? parts : [parts])
    .map((p) =>
      typeof p === 'string'
        ? esc(p)
        : `<tspan fill="${p.fill || o.fill || C.ink}" font-weight="${p.weight || o.weight || 'normal'}">${esc(p.t)}</tspan>`,
    )
    .join('');
  const ls = o.ls ? ` letter-spacing="${o.ls}"` : '';
  return `<text x="${f(x)}" y="${f(y)}" font-family="${FONT}" font-size="${o.size || 16}" font-weight="${o.weight || 'normal'}" fill="${o.fill || C.ink}" text-anchor="${o.anchor || 'start'}"${ls}>${runs}</text>`;
}

export const rect = (x, y, w, h, r, fill, extra = '') =>
  `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" rx="${r}" fill="${fill}" ${extra}/>`;
export const circle = (cx, cy, r, fill, extra = '') =>
  `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${fill}" ${extra}/>`;
