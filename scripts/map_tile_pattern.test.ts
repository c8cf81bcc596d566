/*
 * Checks which tile addresses a template's pattern takes, combining the pattern with Workbox's
 * origin rule, since the pattern alone does not decide for a template that is only a path.
 */
import { describe, expect, it } from 'vitest';
import { mapTilePattern } from './map_tile_pattern';

/** Whether the service worker's route takes `address` from a page of `pageOrigin`, as Workbox decides. */
function routed(pattern: RegExp, address: string, pageOrigin: string): boolean {
  const url = new URL(address);
  const match = pattern.exec(url.href);
  return match !== null && (url.origin === pageOrigin || match.index === 0);
}

const app = 'https://app.example';

describe('the map tile route of the service worker', () => {
  // The `.evil` host fails because a slash must follow `.example`.
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org/3/4/2.png', true],
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://photos.example/3/4/2.png', false],
    [
      'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      'https://photos.example/https://tile.openstreetmap.org/3/4/2.png',
      false,
    ],
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org/a/4/2.png', false],
    ['https://{s}.tiles.example/{z}/{x}/{y}{r}.png', 'https://b.tiles.example/3/4/2@2x.png', true],
    ['https://{s}.tiles.example/{z}/{x}/{y}{r}.png', 'https://b.tiles.example.evil/3/4/2.png', false],
    ['/tiles/{z}/{x}/{y}.png', `${app}/tiles/3/4/2.png`, true],
    ['/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:8787/tiles/3/4/2.png', false],
    ['/tiles/{z}/{x}/{y}.png', `${app}/images/3/4/2.png`, false],
  ])('from the template %s takes %s: %s', (template, address, taken) => {
    expect(routed(mapTilePattern(template), address, app)).toBe(taken);
  });
});
