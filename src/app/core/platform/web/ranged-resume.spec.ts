/*
 * Checks both halves of a resumed download without network or file: the headers that ask for the
 * missing bytes, and the decision where a reply's body goes. Replies are bare status-and-header
 * objects, which is all `placeBody` reads. The resume cases share one kept part of 400 bytes out
 * of 1000, so a fitting 206 has to cover bytes 400 to 999.
 */
import { KeptPart, placeBody, resumeHeaders } from './ranged-resume';

/**
 * The double quotes belong to the tag, so the weak form built below puts `W/` before the opening
 * quote, where `resumeHeaders` looks for it.
 */
const ETAG = '"v1-3e8"';
const MODIFIED = 'Tue, 05 May 2026 10:00:00 GMT';
const VERSION = { etag: ETAG, lastModified: MODIFIED };
/** 400 of the 1000 bytes of version 1, kept by a try that was cut. */
const KEPT: KeptPart = { bytes: 400, total: 1000, version: VERSION };

function reply(status: number, headers: Record<string, string> = {}) {
  return { status, headers: new Headers(headers) };
}

/** A 206 of version 1 with the given Content-Range. */
const partial = (range: string, version: Record<string, string> = {}) =>
  reply(206, { 'content-range': range, etag: ETAG, 'last-modified': MODIFIED, ...version });

describe('resumeHeaders', () => {
  it.each([
    ['a strong ETag', VERSION, ETAG],
    ['the date, for a weak ETag', { etag: `W/${ETAG}`, lastModified: MODIFIED }, MODIFIED],
    ['the date, without an ETag', { etag: null, lastModified: MODIFIED }, MODIFIED],
  ])('asks for the bytes not kept, If-Range naming %s', (_, version, ifRange) => {
    expect(resumeHeaders({ ...KEPT, version })).toEqual({
      Range: 'bytes=400-',
      'If-Range': ifRange,
    });
  });

  it('sends no If-Range when the first reply named no version', () => {
    expect(resumeHeaders({ ...KEPT, version: { etag: null, lastModified: null } })).toEqual({
      Range: 'bytes=400-',
    });
  });
});

describe('placeBody', () => {
  describe('for the first try', () => {
    it.each([
      ['its length as the total', { 'content-length': '1000' }, 1000],
      [
        'no total for a compressed body',
        { 'content-length': '300', 'content-encoding': 'br' },
        undefined,
      ],
      ['no total without a length', {}, undefined],
    ])('writes a 200 from byte 0, %s', (_, headers, total) => {
      expect(placeBody(undefined, reply(200, { ...headers, etag: ETAG }))).toEqual({
        start: 0,
        total,
        version: { etag: ETAG, lastModified: null },
      });
    });

    // 416 is refused here because nothing was kept: `placeBody` turns it into a second request
    // only when there are kept bytes.
    it.each([404, 403, 500, 416])('refuses the file on %i', (status) => {
      expect(placeBody(undefined, reply(status))).toBe('refused');
    });
  });

  describe('for a try after kept bytes', () => {
    // With `*` the total falls back to the kept 1000, so the end is still checked: 999 is 1000 -
    // 1.
    it.each([
      ['the bytes that follow', 'bytes 400-999/1000'],
      ['an unknown total', 'bytes 400-999/*'],
    ])('goes on after them from a 206 of %s', (_, range) => {
      expect(placeBody(KEPT, partial(range))).toEqual({
        start: 400,
        total: 1000,
        version: VERSION,
      });
    });

    // Total and version come from the reply, not from the kept part, so a later try resumes
    // against the new file.
    it('writes the file again from byte 0 when the server sends it whole (200)', () => {
      const whole = reply(200, { 'content-length': '1200', etag: '"v2"' });
      expect(placeBody(KEPT, whole)).toEqual({
        start: 0,
        total: 1200,
        version: { etag: '"v2"', lastModified: null },
      });
    });

    // A wrong row must fail on its own condition. `400-1999/2000` starts at 400 and runs to its
    // own end, so only the comparison of 2000 with the kept 1000 rejects it; the changed date is
    // rejected although the ETag still matches.
    it.each([
      ['that starts at the first byte', partial('bytes 0-999/1000')],
      ['that starts after a gap', partial('bytes 500-999/1000')],
      ['that starts before the bytes kept end', partial('bytes 399-999/1000')],
      ['of a file of another size', partial('bytes 400-1999/2000')],
      ['that stops before the end', partial('bytes 400-499/1000')],
      ['with another ETag', partial('bytes 400-999/1000', { etag: '"v2-3e8"' })],
      ['with another date', partial('bytes 400-999/1000', { 'last-modified': 'Wed, 06 May 2026' })],
      ['without a Content-Range', reply(206, { etag: ETAG })],
      ['with an unreadable Content-Range', partial('bytes=400-999/1000')],
    ])('asks for the whole file after a 206 %s', (_, answer) => {
      expect(placeBody(KEPT, answer)).toBe('ask-for-whole');
    });

    it('asks for the whole file when the range is refused (416)', () => {
      expect(placeBody(KEPT, reply(416, { 'content-range': 'bytes */300' }))).toBe('ask-for-whole');
    });

    it('refuses the file on an error status', () => {
      expect(placeBody(KEPT, reply(403))).toBe('refused');
    });
  });
});
