/*
 * Checks formatSize at the borders between units, where rounding decides: 1048575 bytes come to
 * 1023.999 KB, which rounds to 1024 and so moves on to 1 MB.
 */
import { formatSize } from './size-text';

describe('formatSize', () => {
  it.each([
    { bytes: 0, text: '0 B' },
    { bytes: 1023, text: '1023 B' },
    { bytes: 1024, text: '1 KB' },
    { bytes: 1535, text: '1 KB' },
    { bytes: 1536, text: '2 KB' },
    { bytes: 1024 * 1024 - 1, text: '1 MB' },
    { bytes: 5 * 1024 * 1024 + 300 * 1024, text: '5 MB' },
    { bytes: 3 * 1024 ** 3, text: '3 GB' },
    { bytes: 2048 * 1024 ** 3, text: '2048 GB' },
  ])('shows $bytes bytes as "$text"', ({ bytes, text }) => {
    expect(formatSize(bytes)).toBe(text);
  });
});
