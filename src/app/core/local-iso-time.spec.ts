/*
 * Checks the written local time and offset, with the offset faked where exact text is compared so
 * that the machine's time zone does not matter.
 */
import { toLocalIsoString } from './local-iso-time';

describe('toLocalIsoString', () => {
  afterEach(() => vi.restoreAllMocks());

  // getTimezoneOffset is minutes behind UTC, so -330 is UTC+05:30
  it.each([
    { offset: 0, text: '2024-03-01T23:59:59.007+00:00' },
    { offset: -330, text: '2024-03-02T05:29:59.007+05:30' },
    { offset: 180, text: '2024-03-01T20:59:59.007-03:00' },
    { offset: 570, text: '2024-03-01T14:29:59.007-09:30' },
  ])('writes the local time and offset for an offset of $offset minutes', ({ offset, text }) => {
    // For 570 the shift is -570 minutes: 23:59:59 becomes 14:29:59, followed by -09:30.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(offset);
    expect(toLocalIsoString(new Date('2024-03-01T23:59:59.007Z'))).toBe(text);
  });

  // Runs with the machine's own offset, whatever it is.
  it('names the same instant as the date it was made from', () => {
    const date = new Date('2024-07-15T08:00:00.250Z');
    expect(new Date(toLocalIsoString(date)).getTime()).toBe(date.getTime());
  });
});
