import { describe, expect, it } from 'vitest';
import { crc32, crc32Table } from './crc32';

describe('crc32', () => {
  it('uses the zlib table', () => {
    expect([...crc32Table.slice(0, 3)]).toEqual([0, 1996959894, 3993919788]);
  });

  it.each([
    ['', 0],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('checksums "%s"', (text, expected) => {
    expect(crc32(new TextEncoder().encode(text))).toBe(expected);
  });

  it('checksums a range of a buffer', () => {
    expect(crc32(new TextEncoder().encode('xx123456789yy'), 2, 11)).toBe(0xcbf43926);
  });
});
