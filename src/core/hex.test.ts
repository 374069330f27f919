/*
 * Checks that each byte gives two lower-case hex characters, so 1 becomes "01" and 0xab "ab".
 */
import { describe, expect, it } from 'vitest';
import { hexOf } from './hex';

describe('hex', () => {
  it.each([
    ['no bytes', [], ''],
    ['small bytes keep their leading 0', [0, 1, 0x0f], '00010f'],
    ['high bytes in lower case', [0xab, 0xff], 'abff'],
  ])('%s', (_case, bytes, want) => {
    expect(hexOf(Uint8Array.from(bytes))).toBe(want);
  });
});
