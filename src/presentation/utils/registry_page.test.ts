/*
 * Runs bikePageOf over a table of bikes and registry addresses, covering pages built from an id,
 * pages the record names, and records that give neither.
 */
import { describe, expect, it } from 'vitest';
import { bikePageOf } from './registry_page';

describe('bikePageOf', () => {
  it.each<[{ id?: number; url?: string }, string, string | undefined]>([
    [{ id: 7 }, 'https://bikeindex.org:443/api/v3', 'https://bikeindex.org/bikes/7'],
    [{ id: 250000 }, 'http://127.0.0.1:8787/api/v3', 'http://127.0.0.1:8787/bikes/250000'],
    [{ id: 12 }, '/api/v3', 'https://vellora.example/bikes/12'],
    [{}, 'https://bikeindex.org/api/v3', undefined],
    [{ id: 1.5 }, 'https://bikeindex.org/api/v3', undefined],
    // A bike of an external registry: its id is that registry's, its page is named.
    [
      { id: 4021, url: 'https://stolen.example/bikes/4021' },
      'https://bikeindex.org/api/v3',
      'https://stolen.example/bikes/4021',
    ],
    [{ id: 7, url: '/bikes/7' }, 'https://bikeindex.org/api/v3', 'https://bikeindex.org/bikes/7'],
    [{ id: 7, url: 'javascript:alert(1)' }, 'https://bikeindex.org/api/v3', 'https://bikeindex.org/bikes/7'],
    [{ id: 7, url: '  ' }, 'https://bikeindex.org/api/v3', 'https://bikeindex.org/bikes/7'],
    [{ url: 'http://[broken' }, 'https://bikeindex.org/api/v3', undefined],
  ])('%j of %s is shared as %s', (bike, base, page) => {
    expect(bikePageOf(bike, base, 'https://vellora.example/app/')).toBe(page);
  });
});
