import { describe, expect, it } from 'vitest';
import { launchPersistentPhone } from './support/browser';
import { openPastSplash } from './support/first_run';
import { standInSession } from './support/stand_in_session';

const session = standInSession();

/** Loads `address` as a readable (CORS) picture, as the page would show it. */
function showPicture(address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve();
    image.onerror = () => reject(new Error(`${address} did not load`));
    image.src = address;
  });
}

describe('the service worker cache of map tiles', () => {
  it('keeps the tiles of the tile setting and no picture of another origin at a tile-like path', async () => {
    const phone = await launchPersistentPhone();
    try {
      const page = phone.context.pages()[0] ?? (await phone.context.newPage());
      await openPastSplash(page, session.app.url);
      await page.evaluate(() => navigator.serviceWorker.ready);
      // The service worker takes the pages opened after it: this one, loaded again.
      await openPastSplash(page, session.app.url);
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

      const ours = new URL('tiles/3/4/2.png', session.app.url).href;
      const elsewhere = `${session.app.standIn.url}/tiles/3/4/3.png`;
      // The foreign picture goes first. Once ours is found in the cache, the worker has already
      // handled the other, so a wrongly kept one could show up in the exact comparison below.
      await page.evaluate(showPicture, elsewhere);
      await page.evaluate(showPicture, ours);
      const cached = () =>
        page.evaluate(async () => {
          const cache = await caches.open('map-tiles');
          return (await cache.keys()).map((request) => request.url);
        });
      await expect.poll(cached).toContain(ours);
      expect(await cached()).toEqual([ours]);
    } finally {
      await phone.dispose();
    }
  });
});
