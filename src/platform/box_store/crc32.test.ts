/*
 * Checks the table-driven checksum against published values and against a slow bitwise
 * computation, so that a mistake in the four-byte loop or in its byte-by-byte tail shows up.
 */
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

  it('agrees with the bit-by-bit definition for every start and length up to 12 bytes', () => {
    const bytes = Uint8Array.from({ length: 24 }, (_, i) => (i * 151 + 7) & 0xff);
    const bitwise = (start: number, end: number) => {
      // The final shift makes the result unsigned, as crc32 returns it; XOR alone can give a
      // negative number.
      let crc = 0xffffffff;
      for (let i = start; i < end; i++) {
        crc ^= bytes[i];
        for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
      }
      return (crc ^ 0xffffffff) >>> 0;
    };
    // Lengths 0 to 12 pair up to three four-byte steps with tails of 0 to 3 bytes; the highest
    // end, 23, stays inside the 24 bytes.
    for (let start = 0; start < 12; start++) {
      for (let end = start; end <= start + 12; end++)
        expect(crc32(bytes, start, end)).toBe(bitwise(start, end));
    }
  });

  it('checksums a range of a buffer', () => {
    expect(crc32(new TextEncoder().encode('xx123456789yy'), 2, 11)).toBe(0xcbf43926);
  });
});
