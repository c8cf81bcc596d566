/*
 * Checks when the cache frees a picture, using a callback that records each freed address instead
 * of revoking it. Adding or taking a picture counts as showing it once, and each release gives one
 * showing back. The record is shared by the cases and emptied after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PictureCache } from './picture_cache';

let made = 0;
const revoked: string[] = [];

function cacheOf(capacity: number): PictureCache {
  return new PictureCache(capacity, (source) => void revoked.push(source));
}

afterEach(() => {
  revoked.length = 0;
});

/** A new blob address, as the picture thread makes one for each picture it loads. */
const picture = () => `blob:picture-${++made}`;

describe('PictureCache', () => {
  it('frees the least recently used picture nobody shows once more are kept than allowed', () => {
    const cache = cacheOf(2);
    const [a, b] = ['a', 'b'].map((url) => cache.add(url, picture()));
    cache.release('a');
    cache.release('b');
    // Taken again, "a" is the one used last.
    cache.take('a');
    cache.release('a');
    // A third picture in a cache of two: "c" is being shown and "a" was used after "b", so "b"
    // goes.
    const c = cache.add('c', picture());
    expect(revoked).toEqual([b]);
    expect([cache.peek('a'), cache.peek('b'), cache.peek('c')]).toEqual([a, undefined, c]);
  });

  it('keeps pictures being shown beyond its capacity, and frees them once given back', () => {
    const cache = cacheOf(1);
    const a = cache.add('a', picture());
    const b = cache.add('b', picture());
    expect(revoked).toEqual([]);
    // Now "a" is shown twice, by the add and by this take, so the first release frees nothing.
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
    const first = cache.add('a', picture());
    const second = picture();
    expect(cache.add('a', second)).toBe(first);
    expect(revoked).toEqual([second]);
    revoked.length = 0;
    cache.release('a');
    expect(revoked).toEqual([]);
    // Two adds and one release leave one showing, yet forgetting frees the picture without waiting
    // for it.
    cache.forget('a');
    expect(revoked).toEqual([first]);
    expect(cache.take('a')).toBeUndefined();
  });

  it('keeps the size a picture turned out, but not an empty one, which would draw it in no room', () => {
    const cache = cacheOf(5);
    cache.add('a', picture(), { width: 0, height: 0 });
    expect(cache.sizeOf('a')).toBeUndefined();
    cache.noteSize('a', { width: 320, height: 0 });
    expect(cache.sizeOf('a')).toBeUndefined();
    cache.noteSize('a', { width: 320, height: 240 });
    // An empty size does not overwrite the good one noted before.
    cache.noteSize('a', { width: 0, height: 240 });
    expect(cache.sizeOf('a')).toEqual({ width: 320, height: 240 });
  });
});
