import { describe, expect, it } from 'vitest';
import { registryPageOf } from './registry_page';

describe('registryPageOf', () => {
  it.each<[number | undefined, string, string | undefined]>([
    [7, 'https://bikeindex.org:443/api/v3', 'https://bikeindex.org/bikes/7'],
    [250000, 'http://127.0.0.1:8787/api/v3', 'http://127.0.0.1:8787/bikes/250000'],
    [12, '/api/v3', 'https://vellora.example/bikes/12'],
    [undefined, 'https://bikeindex.org/api/v3', undefined],
    [1.5, 'https://bikeindex.org/api/v3', undefined],
  ])('bike %s of %s is at %s', (id, base, page) => {
    expect(registryPageOf(id, base, 'https://vellora.example/app/')).toBe(page);
  });
});
