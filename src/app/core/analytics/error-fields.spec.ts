/*
 * Pins down which parts of an error may reach analytics, in two forms. `reduceError` is checked
 * against a table of error shapes and must keep a short list of fields, while `errorToJson` must
 * keep everything except secret keys and must give a text even when encoding fails.
 */
import { errorToJson, reduceError } from './error-fields';

describe('reduceError', () => {
  // In the first case `type`, `url` and `headers` are dropped and the body `{ error: 'boom',
  // trace: 'x' }` becomes the text 'boom'. The last case feeds such a result back in: `error` is
  // then already a string and has to survive a second pass.
  it.each([
    {
      case: 'a failed request',
      error: {
        status: 500,
        type: 2,
        name: 'HttpErrorResponse',
        statusText: 'Internal Server Error',
        message: 'Http failure response',
        error: { error: 'boom', trace: 'x' },
        headers: { token: 't-secret' },
        url: '/api/x?token=t-secret',
      },
      reduced: {
        status: 500,
        name: 'HttpErrorResponse',
        statusText: 'Internal Server Error',
        message: 'Http failure response',
        error: 'boom',
      },
    },
    {
      case: 'a file error',
      error: { code: 1, message: 'Not found' },
      reduced: { code: 1, message: 'Not found' },
    },
    {
      case: 'a transfer error',
      error: { code: 1, httpStatus: 404, source: 'https://m.test/a.mp3', target: 'u1/a.mp3' },
      reduced: { code: 1, httpStatus: 404 },
    },
    {
      case: 'an exception',
      error: new TypeError('bad'),
      reduced: { name: 'TypeError', message: 'bad' },
    },
    { case: 'a text', error: 'Server not responding', reduced: 'Server not responding' },
    {
      case: 'a record reduced once already',
      error: { status: 500, statusText: 'Internal Server Error', error: 'boom' },
      reduced: { status: 500, statusText: 'Internal Server Error', error: 'boom' },
    },
  ])('keeps only the safe fields of $case', ({ error, reduced }) => {
    expect(reduceError(error)).toEqual(reduced);
  });
});

describe('errorToJson', () => {
  it('holds the non-enumerable fields of an exception and its own fields', () => {
    // `message` and `stack` are not enumerable, so a plain `JSON.stringify` would give only
    // `code`.
    const error = Object.assign(new Error('disk gone'), { code: 9 });
    expect(JSON.parse(errorToJson(error))).toEqual({
      name: 'Error',
      message: 'disk gone',
      stack: error.stack,
      code: 9,
    });
  });

  it('holds every field of a plain record, nested ones too, but no headers or token', () => {
    const failure = {
      code: 12,
      message: 'exists',
      detail: { path: 'u1', token: 't' },
      headers: {},
    };
    // `token` is gone from inside `detail` too, because the replacer sees the keys at every depth.
    expect(JSON.parse(errorToJson(failure))).toEqual({
      code: 12,
      message: 'exists',
      detail: { path: 'u1' },
    });
  });

  it('falls back to the text form of an error it cannot encode', () => {
    const looped: Record<string, unknown> = { message: 'looped' };
    // The replacer returns a fresh copy at each level, so the nesting goes on until the engine
    // throws; the catch then falls back to `String(looped)`.
    looped['self'] = looped;
    expect(errorToJson(looped)).toBe('[object Object]');
  });
});
