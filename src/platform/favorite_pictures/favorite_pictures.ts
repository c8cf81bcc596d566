import { fetchImage, pictureStallMs } from '../pictures/fetch_picture';

/**
 * The pictures of the favorites, kept on the device in the browser's Cache Storage so that the
 * favorites look the same without a network. An entry is kept by picture address and remembers
 * which favorites use it (two bikes may share a stock picture); the last of them going frees it.
 * At most `maxPictures` entries and `maxBytes` in all; past that, the oldest entries go first.
 */
const cacheName = 'vellora-favorite-pictures';
const ownersHeader = 'x-favorite-owners';
const sizeHeader = 'x-favorite-size';
export const maxPictures = 300;
export const maxBytes = 30 * 1024 * 1024;
// A picture larger than this is not a list picture: it is not kept at all.
export const maxPictureBytes = 1024 * 1024;

let queue: Promise<unknown> = Promise.resolve();

/** Runs changes one after another: each reads an entry and writes it back. */
function serial<T>(change: (cache: Cache) => Promise<T>): Promise<T | undefined> {
  if (typeof caches === 'undefined') return Promise.resolve(undefined);
  const next = queue.then(async () => change(await caches.open(cacheName)));
  queue = next.catch(() => undefined);
  return next;
}

function ownersOf(response: Response | undefined): string[] {
  const text = response?.headers.get(ownersHeader);
  return text ? (JSON.parse(text) as string[]) : [];
}

async function put(cache: Cache, url: string, picture: Blob, owners: string[]): Promise<void> {
  const headers = {
    'content-type': picture.type,
    [ownersHeader]: JSON.stringify(owners),
    [sizeHeader]: String(picture.size),
  };
  await cache.put(url, new Response(picture, { headers }));
}

/**
 * Keeps `url`'s picture for the favorite `owner`. `drawn` gives the picture already on screen,
 * if any, so that no second request is made (and a favorite starred offline keeps it too);
 * otherwise the picture is fetched, and given up when its bytes stop coming for `stallMs`: the
 * changes after it wait for it.
 */
export function keepFavoritePicture(
  url: string,
  owner: string,
  drawn: () => Promise<Blob | undefined>,
  stallMs = pictureStallMs,
): Promise<void> {
  return serial(async (cache) => {
    const kept = await cache.match(url);
    if (kept) {
      const owners = ownersOf(kept);
      if (!owners.includes(owner)) await put(cache, url, await kept.blob(), [...owners, owner]);
      return;
    }
    const picture = (await drawn()) ?? (await _fetchPicture(url, stallMs));
    if (!picture || picture.size > maxPictureBytes) return;
    await put(cache, url, picture, [owner]);
    await _trim(cache);
  }).then(
    () => undefined,
    () => undefined,
  );
}

/** The favorite `owner` no longer uses `url`'s picture. */
export function dropFavoritePicture(url: string, owner: string): Promise<void> {
  return serial(async (cache) => {
    const kept = await cache.match(url);
    if (!kept) return;
    const owners = ownersOf(kept).filter((other) => other !== owner);
    if (owners.length === 0) await cache.delete(url);
    else await put(cache, url, await kept.blob(), owners);
  }).then(
    () => undefined,
    () => undefined,
  );
}

/** Every favorite is gone. */
export function clearFavoritePictures(): Promise<void> {
  if (typeof caches === 'undefined') return Promise.resolve();
  return serial(() => caches.delete(cacheName)).then(
    () => undefined,
    () => undefined,
  );
}

/** The kept picture of `url`, if a favorite uses it. */
export async function findFavoritePicture(url: string): Promise<Blob | undefined> {
  if (typeof caches === 'undefined') return undefined;
  try {
    const cache = await caches.open(cacheName);
    return await (await cache.match(url))?.blob();
  } catch {
    return undefined;
  }
}

async function _fetchPicture(url: string, stallMs: number): Promise<Blob | undefined> {
  try {
    return await fetchImage(url, () => undefined, new AbortController().signal, stallMs);
  } catch {
    // Offline, a network that stopped, no picture there, or an origin that does not let the app
    // read its pictures: nothing to keep.
    return undefined;
  }
}

/** Frees the oldest entries while there are more, or more bytes, than allowed. */
async function _trim(cache: Cache): Promise<void> {
  const requests = await cache.keys();
  const sizes = await Promise.all(
    requests.map(async (request) => Number((await cache.match(request))?.headers.get(sizeHeader)) || 0),
  );
  let count = requests.length;
  let bytes = sizes.reduce((sum, size) => sum + size, 0);
  for (let i = 0; i < requests.length && (count > maxPictures || bytes > maxBytes); i += 1) {
    await cache.delete(requests[i]);
    count -= 1;
    bytes -= sizes[i];
  }
}
