import { afterEach, describe, expect, it, vi } from 'vitest';
import { PictureCache } from './picture_cache';

let made = 0;
const revoked: string[] = [];

function cacheOf(capacity: number): PictureCache {
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:picture-${++made}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((source) => void revoked.push(source));
  return new PictureCache(capacity);
}

afterEach(() => {
  vi.restoreAllMocks();
  revoked.length = 0;
});

const blob = new Blob([new Uint8Array(4)]);

describe('PictureCache', () => {
  it('frees the least recently used picture nobody shows once more are kept than allowed', () => {
    const cache = cacheOf(2);
    const [a, b] = ['a', 'b'].map((url) => cache.add(url, blob));
    cache.release('a');
    cache.release('b');
    // Taken again, "a" is the one used last.
    cache.take('a');
    cache.release('a');
    const c = cache.add('c', blob);
    expect(revoked).toEqual([b]);
    expect([cache.peek('a'), cache.peek('b'), cache.peek('c')]).toEqual([a, undefined, c]);
  });

  it('keeps pictures being shown beyond its capacity, and frees them once given back', () => {
    const cache = cacheOf(1);
    const a = cache.add('a', blob);
    const b = cache.add('b', blob);
    expect(revoked).toEqual([]);
    expect(cache.take('a')).toBe(a);
    cache.release('a');
    expect(revoked).toEqual([]);
    cache.release('a');
    expect(revoked).toEqual([a]);
    cache.release('b');
    expect(cache.peek('b')).toBe(b);
  });

  it('shares the first picture of an address two images fetched at once, and frees a forgotten one at once', () => {
    const cache = cacheOf(5);
    const first = cache.add('a', blob);
    expect(cache.add('a', blob)).toBe(first);
    cache.release('a');
    expect(revoked).toEqual([]);
    cache.forget('a');
    expect(revoked).toEqual([first]);
    expect(cache.take('a')).toBeUndefined();
  });
});
