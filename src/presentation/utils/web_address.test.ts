/*
 * Checks `isWebAddress` against a table of addresses, one test per row: absolute http and https
 * addresses pass in either letter case, while missing values, relative paths, bare host names and
 * other schemes are refused.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress } from './web_address';

describe('isWebAddress', () => {
  it.each([
    ['https://files.example/bikes/1-large.jpg', true],
    ['http://127.0.0.1:8787/images/logos/trek.png', true],
    ['HTTPS://FILES.EXAMPLE/A.PNG', true],
    [undefined, false],
    [null, false],
    ['', false],
    ['null', false],
    ['/images/bikes/1-large.png', false],
    ['files.example/a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['file:///etc/passwd', false],
    ['ftp://files.example/a.png', false],
  ])('%j is a web address: %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});
