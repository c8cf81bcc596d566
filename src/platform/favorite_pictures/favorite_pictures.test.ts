import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { startRegistryStandIn, type RegistryStandIn } from '#tools/registry/server';
import {
  dropFavoritePicture,
  findFavoritePicture,
  keepFavoritePicture,
  maxPictureBytes,
} from './favorite_pictures';
import { keptPictures } from './testing/kept_pictures';

let registry: RegistryStandIn;

beforeAll(async () => {
  registry = await startRegistryStandIn();
});

afterEach(() => {
  registry.releaseHanging();
  registry.clearFaults();
  vi.unstubAllGlobals();
});

afterAll(async () => {
  await registry.close();
});

const nothingDrawn = async () => undefined;

it('gives up a picture whose bytes never come, and the changes queued behind it go on', async () => {
  const kept = keptPictures();
  vi.stubGlobal('caches', kept.caches);
  const [hung, answered] = registry.data.bikes
    .map((bike) => bike.large_img)
    .filter((path): path is string => path?.startsWith('/images/bikes/') === true)
    .slice(0, 2)
    .map((path) => registry.url + path);
  // The hung one's own path: the two requests may reach the stand-in in either order.
  registry.failNext({ kind: 'hang' }, { path: new URL(hung).pathname });
  expect(answered.startsWith(hung)).toBe(false);

  // Only the hung one is given a short bound: a loaded machine must not make the other one late.
  await Promise.all([
    keepFavoritePicture(hung, 'bike:1', nothingDrawn, 200),
    keepFavoritePicture(answered, 'bike:2', nothingDrawn),
  ]);
  expect([kept.ownersOf(hung), kept.ownersOf(answered)]).toEqual([[], ['bike:2']]);
});

it('keeps a picture once for each favorite using it, until the last one drops it, and none too large', async () => {
  const kept = keptPictures();
  vi.stubGlobal('caches', kept.caches);
  const url = `${registry.url}/images/bikes/shared.jpg`;
  const drawn = async () => new Blob([new Uint8Array(100)], { type: 'image/jpeg' });
  for (const owner of ['bike:1', 'bike:2', 'bike:1']) await keepFavoritePicture(url, owner, drawn);
  expect(kept.ownersOf(url)).toEqual(['bike:1', 'bike:2']);
  await dropFavoritePicture(url, 'bike:1');
  expect((await findFavoritePicture(url))?.size).toBe(100);
  await dropFavoritePicture(url, 'bike:2');
  expect(await findFavoritePicture(url)).toBeUndefined();

  const large = `${registry.url}/images/bikes/large.jpg`;
  await keepFavoritePicture(large, 'bike:3', async () => new Blob([new Uint8Array(maxPictureBytes + 1)]));
  expect(await findFavoritePicture(large)).toBeUndefined();
});
