/*
 * Checks the three steps from build addresses to content policy: cutting an address down to its
 * origin, assembling the directives, and choosing photo sources when none are given. They are pure
 * functions on strings, so tables of inputs and expected text cover them without a build.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, defaultPhotoSources, originOf } from './content_policy';

describe('the content policy written into the page', () => {
  // The port stays even when it is the scheme's default, as with `:443`, and upper case is
  // lowered. A path has no origin, hence undefined.
  it.each([
    ['https://bikeindex.org:443/api/v3', 'https://bikeindex.org:443'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
    ['HTTP://127.0.0.1:8787/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:8787'],
    ['/api/v3', undefined],
    ['tiles/{z}/{x}/{y}.png', undefined],
  ])('takes the origin of %s as %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  // The space after the name keeps a directive from matching a longer one that starts alike. A
  // missing directive gives undefined, which fails the comparison.
  const directive = (policy: string, name: string) =>
    policy
      .split('; ')
      .find((entry) => entry.startsWith(`${name} `))
      ?.slice(name.length + 1);

  // In the loopback case registry, tiles and photos share one origin, which must appear once, not
  // three times.
  it.each([
    [
      'the public registry and tiles',
      {
        registryBaseAddress: 'https://bikeindex.org:443/api/v3',
        mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
        photoSources: ['https:'],
      },
      "'self' blob: https://bikeindex.org:443 https://tile.openstreetmap.org https:",
      "'self' data: blob: https://bikeindex.org:443 https://tile.openstreetmap.org https:",
    ],
    [
      'a stand-in on loopback',
      {
        registryBaseAddress: 'http://127.0.0.1:8787/api/v3',
        mapTileUrl: 'http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png',
        photoSources: ['http://127.0.0.1:8787'],
      },
      "'self' blob: http://127.0.0.1:8787",
      "'self' data: blob: http://127.0.0.1:8787",
    ],
    [
      'both on the app origin',
      { registryBaseAddress: '/api/v3', mapTileUrl: '/tiles/{z}/{x}/{y}.png', photoSources: [] },
      "'self' blob:",
      "'self' data: blob:",
    ],
  ])('lets the page reach %s and nothing else', (_case, addresses, connect, images) => {
    const policy = contentSecurityPolicy(addresses);
    expect(directive(policy, 'connect-src')).toBe(connect);
    expect(directive(policy, 'img-src')).toBe(images);
    for (const [name, value] of [
      ['default-src', "'self'"],
      ['script-src', "'self' 'wasm-unsafe-eval'"],
      ['style-src', "'self'"],
      ['worker-src', "'self'"],
      ['object-src', "'none'"],
      ['base-uri', "'none'"],
    ])
      expect(directive(policy, name)).toBe(value);
  });

  it.each([
    ['https://bikeindex.org:443/api/v3', ['https:']],
    ['http://registry.example.org/api/v3', ['https:']],
    ['/api/v3', ['https:']],
    ['http://127.0.0.1:8787/api/v3', ['https:', 'http://127.0.0.1:*', 'http://localhost:*']],
    ['http://LOCALHOST:9000', ['https:', 'http://127.0.0.1:*', 'http://localhost:*']],
    // Only the host counts: a path that names loopback is still the public registry.
    ['https://example.org/127.0.0.1', ['https:']],
  ])('with a registry at %s lets photos come from %j unless told', (registry, photos) => {
    expect(defaultPhotoSources(registry)).toEqual(photos);
  });
});
