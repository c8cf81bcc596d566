import { describe, expect, it } from 'vitest';
import { knownSerials } from '../tools/registry/fixtures';
import { launchPersistentPhone } from './support/browser';
import { openPastSplash } from './support/first_run';
import { standInSession } from './support/stand_in_session';
import { searchSerial } from './support/searches';

const session = standInSession();

describe('storage kept for the favorites', () => {
  it('asks the browser to keep the storage when the first favorite is stored, and once', async () => {
    const phone = await launchPersistentPhone();
    try {
      const page = phone.context.pages()[0] ?? (await phone.context.newPage());
      await page.addInitScript(() => {
        (window as unknown as { persistAsked: number }).persistAsked = 0;
        const persist = navigator.storage.persist.bind(navigator.storage);
        navigator.storage.persist = () => {
          (window as unknown as { persistAsked: number }).persistAsked++;
          return persist();
        };
      });
      const askedSoFar = () =>
        page.evaluate(() => (window as unknown as { persistAsked: number }).persistAsked);
      await openPastSplash(page, session.app.url);
      await searchSerial(page, knownSerials.shared);
      const stars = page.getByRole('button', { name: 'Favorite', exact: true });
      await expect.poll(() => stars.count()).toBeGreaterThanOrEqual(2);
      expect(await askedSoFar()).toBe(0);

      // The flashing status keeps the cards from standing still, so the taps go to them as events.
      await stars.nth(0).dispatchEvent('click');
      await expect.poll(() => stars.nth(0).getAttribute('aria-pressed')).toBe('true');
      await expect.poll(askedSoFar).toBe(1);
      await stars.nth(1).dispatchEvent('click');
      await expect.poll(() => stars.nth(1).getAttribute('aria-pressed')).toBe('true');
      expect(await askedSoFar()).toBe(1);
    } finally {
      await phone.dispose();
    }
  });
});
