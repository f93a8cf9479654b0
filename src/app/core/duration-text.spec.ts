/*
 * Checks `durationText` at its limits: negative, zero and NaN spans, a dropped fraction, and the
 * wrap to 00:00:00 at 86400 seconds.
 */
import { durationText } from './duration-text';

describe('durationText', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { seconds: -1, text: '00:00:00' },
    { seconds: 0, text: '00:00:00' },
    { seconds: 59.9, text: '00:00:59' },
    { seconds: 3725, text: '01:02:05' },
    { seconds: 86399, text: '23:59:59' },
    { seconds: 86400, text: '00:00:00' },
    { seconds: 90000, text: '01:00:00' },
    { seconds: Number.NaN, text: '00:00:00' },
  ])('reads $seconds seconds as $text', ({ seconds, text }) => {
    expect(durationText(seconds)).toBe(text);
  });

  it('does not depend on the time zone', () => {
    // An offset of -330 minutes is UTC+5:30, which would shift any result built from local clock
    // fields.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-330);
    expect(durationText(3725)).toBe('01:02:05');
  });
});
