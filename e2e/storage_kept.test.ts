/*
 * Checks how favorites deal with the browser's storage: when the app asks for it to be kept, and
 * what happens when a write finds no room. Each test launches its own persistent profile, so
 * neither sees the other's favorites. The first counts calls to the browser's `persist`, the
 * second shrinks the quota through the DevTools protocol and then lifts it.
 */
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
      // Runs before the app's scripts, so no call can slip past the counter. It also runs at each
      // load, which would set the count back to 0.
      await page.addInitScript(() => {
        (window as unknown as { persistAsked: number }).persistAsked = 0;
        // `persist` must be called on its storage manager; unbound, the saved function would
        // throw.
        const persist = navigator.storage.persist.bind(navigator.storage);
        navigator.storage.persist = () => {
          (window as unknown as { persistAsked: number }).persistAsked++;
          // The real call still goes through, so the app gets the browser's own answer.
          return persist();
        };
      });
      const askedSoFar = () =>
        page.evaluate(() => (window as unknown as { persistAsked: number }).persistAsked);
      await openPastSplash(page, session.app.url);
      await searchSerial(page, knownSerials.shared);
      const stars = page.getByRole('button', { name: 'Favorite', exact: true });
      await expect.poll(() => stars.count()).toBeGreaterThanOrEqual(2);
      // Neither the start nor a search may ask; only a stored favorite does.
      expect(await askedSoFar()).toBe(0);

      // The flashing status keeps the cards from standing still, so the taps go to them as events.
      await stars.nth(0).dispatchEvent('click');
      await expect.poll(() => stars.nth(0).getAttribute('aria-pressed')).toBe('true');
      // Polled, since the star may show as pressed before the request is made.
      await expect.poll(askedSoFar).toBe(1);
      await stars.nth(1).dispatchEvent('click');
      await expect.poll(() => stars.nth(1).getAttribute('aria-pressed')).toBe('true');
      expect(await askedSoFar()).toBe(1);
    } finally {
      await phone.dispose();
    }
  });

  it('says so when the device has no room for a favorite, puts the star back, and stores it once there is room', async () => {
    const phone = await launchPersistentPhone();
    try {
      const page = phone.context.pages()[0] ?? (await phone.context.newPage());
      await openPastSplash(page, session.app.url);
      await page
        .getByTestId('navigation-bottom-bar')
        .getByRole('button', { name: 'manufacturers', exact: true })
        .click();
      const row = page.getByRole('listitem').first();
      const add = row.getByRole('button', { name: /^Add .* to favorites$/ });
      await add.waitFor();
      // Cuts the name out of the label, so `Add X to favorites` gives `X`. The later locators are
      // built from it because the label changes with the star's state.
      const name = (await add.getAttribute('aria-label'))!.replace(/^Add (.*) to favorites$/, '$1');

      // The origin's quota set to what it uses already: the next write to the private file system fails.
      const cdp = await phone.context.newCDPSession(page);
      const origin = new URL(session.app.url).origin;
      // A quota equal to the present usage leaves no room, whatever the app has stored by now.
      const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
      await add.click();
      await page
        .getByRole('status')
        .getByText('Vellora could not change the favorites on this device.')
        .waitFor();
      // The label reads `Add` again, which shows that the star was put back after the failed
      // write.
      await row.getByRole('button', { name: `Add ${name} to favorites` }).waitFor();

      // Sent without `quotaSize`, the command removes the override and the normal quota applies
      // again.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
      await row.getByRole('button', { name: `Add ${name} to favorites` }).click();
      await row.getByRole('button', { name: `Remove ${name} from favorites` }).waitFor();
      // The favorites tab has to list the name too, so the check does not rest on the star alone.
      await page.getByRole('tab', { name: 'Favorites' }).click();
      await page.getByRole('button', { name: `Open the web site of ${name}` }).waitFor();
    } finally {
      await phone.dispose();
    }
  });
});
