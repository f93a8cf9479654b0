import type { RawRequest } from './raw-request.js';
import type { Route } from './route-list.js';

/** A request meant to be refused, named for the failure report. */
export interface Attack extends RawRequest {
  name: string;
}

const JSON_TYPE = { 'content-type': 'application/json' };

/** Values put where a path takes an id, a file name or a term, as they go over the wire. */
const PATH_VALUES: [string, string][] = [
  ['dot dot', '..'],
  ['encoded dot dot', '%2e%2e'],
  ['encoded traversal to the database', '%2E%2E%2F%2E%2E%2Fkorvane.sqlite'],
  ['dot dot, encoded slash', '..%2F..%2Fkorvane.sqlite'],
  ['dot dot, encoded backslash', '..%5C..%5Ckorvane.sqlite'],
  ['overlong UTF-8 dots', '%C0%AE%C0%AE%2Fkorvane.sqlite'],
  ['an encoded slash', '%2F'],
  ['a dot file', '.generator-version'],
  ['encoded NUL', 'welcome%00.mp3'],
  ['a lone percent sign', '%'],
  ['a broken escape', '%ZZ'],
  ['an encoded lone surrogate', '%ED%A0%80'],
  ['a byte that is not UTF-8', '%FF%FE'],
  ['a raw Latin-1 byte', '\u00ff'],
  ['an emoji', '%F0%9F%8E%A7'],
  ['a right-to-left override', '%E2%80%AEmp3.txt'],
  ['a combining mark', 'e%CC%81'],
  ['a query and fragment, encoded', '%3F%23'],
  ['a matrix parameter', ';email=a@b.test'],
  ['101 letters', 'n'.repeat(101)],
  ['201 letters', 'n'.repeat(201)],
  ['401 letters', 'n'.repeat(401)],
  ['5,000 letters', 'n'.repeat(5_000)],
  ['1,000 encoded letters', '%6E'.repeat(1_000)],
  ['201 encoded emoji', '%F0%9F%8E%A7'.repeat(201)],
];

/** Texts that no field stores, shown or mailed, may keep; each is refused somewhere on its way. */
const BAD_TEXTS: [string, string][] = [
  ['a lone high surrogate', 'Ünï 🎧 \ud83c'],
  ['a lone low surrogate', '\udfa7 e\u0301'],
  ['NUL', 'שלום\u200f\u0000'],
  ['a C1 control', 'x\u0085y'],
  ['a header line break', 'a@b.test\r\nBcc: c@d.test'],
  ['a line separator', 'x\u2028y'],
];

/** Every field name that a body of this API takes, and the lists among them. */
const FIELDS = [
  ...['username', 'password', 'firstName', 'lastName', 'email', 'phone', 'emailTempCode'],
  ...['tempLoginCode', 'newPassword', 'name', 'subject', 'feedback', 'debugInfo'],
  ...['path', 'method', 'status', 'body', 'delayMs', 'drop', 'dropAfterBytes', 'times'],
  ...['throttleBytesPerSec', 'mode', 'upgrade', 'popUpTitle', 'popUpMessage', 'popUpURL'],
  ...['sizeMb', 'count', 'data', 'verbose'],
];
const LIST_FIELDS = ['mediaList', 'mediaListAdd', 'mediaListRemove'];

/** Values of a type or size that no field takes. */
const WRONG_VALUES: unknown[] = [-1, 0, 1e308, {}, [], null, true, 'x'.repeat(10_001)];

const everyField = (value: unknown, names = FIELDS) =>
  Object.fromEntries(names.map((name) => [name, value]));

const deep = (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;

/** JSON bodies: the wrong shape, malformed, too deep, too big, with odd texts in every field. */
const JSON_BODIES: [string, string | Buffer][] = [
  ...['42', '"text"', '[]', 'null', 'true', '{', '{"a":', '{"a":1}}'].map(
    (text): [string, string] => [`JSON ${text}`, text],
  ),
  ['a prototype key', '{"__proto__":{"isAdmin":true}}'],
  ['a constructor prototype key', '{"constructor":{"prototype":{"isAdmin":true}}}'],
  ['a byte-order mark', '\ufeff{"username":"nobody"}'],
  ['bytes that are not UTF-8', Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d])],
  ['33 levels', deep(33)],
  ['100,000 levels of arrays', `${'['.repeat(100_000)}${']'.repeat(100_000)}`],
  ['100,000 levels of objects', deep(100_000)],
  ['a text over the 1 MiB limit', JSON.stringify({ feedback: 'x'.repeat(1_100_000) })],
  ...WRONG_VALUES.map((value): [string, string] => [
    `every field ${JSON.stringify(value).slice(0, 12)}`,
    JSON.stringify(everyField(value)),
  ]),
  ...BAD_TEXTS.flatMap(([name, text]): [string, string][] => [
    [`every text field ${name}`, JSON.stringify(everyField(text))],
    [
      `every field and list ${name}`,
      JSON.stringify({ ...everyField(text), ...everyField([text], LIST_FIELDS) }),
    ],
  ]),
];

/** A plausible body under content types the server does not take, or takes as something else. */
const ODD_TYPES: [string, Record<string, string>, string][] = [
  ...[
    'text/plain',
    'application/xml',
    'multipart/form-data; boundary=x',
    'application/octet-stream',
    'application/json; charset=utf-16',
    'APPLICATION/JSON',
    'application/json, text/plain',
    'application/vnd.api+json',
    ';;;',
  ].map((type): [string, Record<string, string>, string] => [
    `type ${type}`,
    { 'content-type': type },
    '{"username":"nobody","password":"x"}',
  ]),
  ['no content type', {}, '{"username":"nobody"}'],
  ['a gzip encoding that is not', { ...JSON_TYPE, 'content-encoding': 'gzip' }, '{}'],
  ['a form', { 'content-type': 'application/x-www-form-urlencoded' }, 'a[b][c]=1&data=%7B'],
  [
    'a form with deep data',
    { 'content-type': 'application/x-www-form-urlencoded' },
    `data=${encodeURIComponent(deep(10_000))}`,
  ],
  [
    'a form over the 1 MiB limit',
    { 'content-type': 'application/x-www-form-urlencoded' },
    `data=${'x'.repeat(1_100_000)}`,
  ],
];

/** Headers that the file routes, the member guard and the compression read. */
const ODD_HEADERS: [string, Record<string, string>][] = [
  ['an unknown token', { token: 'f'.repeat(64) }],
  ['an empty token', { token: '' }],
  ['a Latin-1 token', { token: 'ÿþ' }],
  ['a token of 8,000 characters', { token: 't'.repeat(8_000) }],
  ['a token over the header limit', { token: 't'.repeat(20_000) }],
  ['a backwards range', { range: 'bytes=5-1' }],
  ['a range past the end', { range: 'bytes=999999999999-' }],
  ['a range that is no number', { range: 'bytes=a-b' }],
  [
    '300 ranges',
    { range: `bytes=${Array.from({ length: 300 }, (_, i) => `${i}-${i}`).join(',')}` },
  ],
  ['a range of another unit', { range: 'items=0-1' }],
  ['odd encodings', { 'accept-encoding': 'br;q=2, gzip;q=-1, *;q=x' }],
  ['a date that is none', { 'if-modified-since': 'yesterday', 'if-none-match': '"' }],
  ['an odd host', { host: '[::1' }],
];

const ODD_QUERY = '?__proto__[x]=1&constructor=1&a=%ZZ&verbose=1&data=%7B&term=%00';

const METHODS_WITH_BODY = new Set(['POST', 'PATCH', 'PUT', 'DELETE']);

/** The route's path with `value` where it takes one. */
const pathOf = (url: string, value: string) => url.replace(/:[a-zA-Z]+|\*$/, value);

/** The route's path with `value` where it takes one, else after it as a further segment. */
function pathWith(url: string, value: string): string {
  const filled = pathOf(url, value);
  return filled === url ? `${url.replace(/\/$/, '')}/${value}` : filled;
}

/**
 * The requests that fuzz one route, to be sent signed out and signed in: odd values in its
 * path, an odd query, and for a route that reads a body, bad bodies and content types.
 */
export function attacksOn(route: Route): Attack[] {
  const { method } = route;
  const path = pathOf(route.url, 'no-such-id');
  const attacks: Attack[] = [
    ...PATH_VALUES.map(([name, value]) => ({ name, method, path: pathWith(route.url, value) })),
    { name: 'an odd query', method, path: `${path}${ODD_QUERY}` },
  ];
  if (METHODS_WITH_BODY.has(method)) {
    const withBody = (name: string, headers: Record<string, string>, body: string | Buffer) => ({
      name,
      method,
      path,
      headers,
      body,
    });
    attacks.push(
      ...JSON_BODIES.map(([name, body]) => withBody(name, JSON_TYPE, body)),
      ...ODD_TYPES.map(([name, headers, body]) => withBody(name, headers, body)),
    );
  }
  return attacks;
}

/** Odd headers; they carry their own token, so they are sent once. */
export function headerAttacksOn(route: Route): Attack[] {
  const path = pathOf(route.url, 'welcome.mp3');
  return ODD_HEADERS.map(([name, headers]) => ({ name, method: route.method, path, headers }));
}

/** Methods that no route of the path has, and one that is no HTTP method. */
export function methodAttacksOn(url: string): Attack[] {
  const path = pathOf(url, 'no-such-id');
  return ['PUT', 'PROPFIND', 'TRACE', 'BREW'].map((method) => ({
    name: `method ${method}`,
    method,
    path,
  }));
}
