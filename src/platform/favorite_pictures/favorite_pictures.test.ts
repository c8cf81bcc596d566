import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { startRegistryStandIn, type RegistryStandIn } from '#tools/registry/server';
import { keepFavoritePicture } from './favorite_pictures';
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
  registry.failNext({ kind: 'hang' }, { path: '/images/' });

  // Only the hung one is given a short bound: a loaded machine must not make the other one late.
  await Promise.all([
    keepFavoritePicture(hung, 'bike:1', nothingDrawn, 200),
    keepFavoritePicture(answered, 'bike:2', nothingDrawn),
  ]);
  expect([kept.ownersOf(hung), kept.ownersOf(answered)]).toEqual([[], ['bike:2']]);
});
