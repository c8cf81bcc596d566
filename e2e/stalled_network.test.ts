import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectErrors, newPhonePage, screenshot } from './support/browser';
import { openPastSplash } from './support/first_run';
import { searchSerial } from './support/searches';
import { standInSession } from './support/stand_in_session';

/**
 * The tests count requests from zero and pick one by index, so the log has to start empty each
 * time.
 */
const session = standInSession({ clearBetweenTests: true });

/**
 * Filters the log anew at each call, so a poll sees both new requests and ones abandoned
 * meanwhile. The exact path keeps the close serials lookup out of the count.
 */
const searches = () =>
  session.app.standIn.requests.filter(
    (request) => new URL(request.url, 'http://stand-in').pathname === '/api/v3/search',
  );

async function openApp(page: Page) {
  await page.addInitScript(() => localStorage.setItem('vellora.locale', 'en'));
  await openPastSplash(page, session.app.url);
}

async function searchFor(page: Page, text: string) {
  const input = page.getByRole('searchbox', { name: 'Search text' });
  await input.fill(text);
  await input.press('Enter');
}

/**
 * Reads the size the list declares, not the number of cards in the page, which may be fewer. A
 * missing attribute becomes 0.
 */
const listed = (page: Page) => page.getByRole('listitem').first().getAttribute('aria-setsize').then(Number);

describe('a registry that stops answering, in Chromium', () => {
  it('abandons the searches left hanging, so a search after them lists at once, with no dialog', async () => {
    const { context, page } = await newPhonePage(session.browser);
    const errors = collectErrors(page);
    await openApp(page);
    session.app.standIn.setFault({ kind: 'hang' }, { path: '/api/v3/search' });
    // More hung searches than a browser keeps connections to one host: six screens left...
    for (let count = 1; count <= 6; count += 1) {
      await page.getByRole('button', { name: 'Custom search', exact: true }).click();
      await searchFor(page, `hung ${count}`);
      // Leaving before the request has gone out would leave nothing to abandon, so each round
      // waits for its own.
      await expect.poll(() => searches().length).toBe(count);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Custom search', exact: true }).waitFor();
    }
    // ...and on one screen, a search typed while the one before still hangs.
    await page.getByRole('button', { name: 'Custom search', exact: true }).click();
    await searchFor(page, 'hung 7');
    await expect.poll(() => searches().length).toBe(7);
    // Typed into the same screen, so this search must replace the seventh without any step back.
    await searchFor(page, 'hung 8');
    await expect.poll(() => searches().length).toBe(8);
    // Six were abandoned by leaving their screens and the seventh by the search typed over it; the
    // eighth still hangs.
    await expect.poll(() => searches().filter((request) => request.abandoned).length).toBe(7);

    session.app.standIn.clearFaults();
    await searchFor(page, '201');
    await expect.poll(() => listed(page)).toBe(20);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await screenshot(page, 'stalled-network-search-after-hung');
    // Of nine searches in all, the eighth was given up when this last one began, which leaves only
    // the answered one.
    expect(searches().filter((request) => !request.abandoned)).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a star tapped while page 2 hangs at once, and lists it among the favorites after leaving', async () => {
    const { context, page } = await newPhonePage(session.browser);
    await openApp(page);
    await page.getByRole('button', { name: 'Custom search', exact: true }).click();
    await searchFor(page, '201');
    await expect.poll(() => listed(page)).toBe(20);
    // Set only once the first page is listed, so the hang falls on the request for page 2.
    session.app.standIn.failNext({ kind: 'hang' }, { path: '/api/v3/search' });
    // The scrolling element is the parent of the search form; reaching its end makes the list ask
    // for the next page.
    await page.getByRole('search').evaluate((form) => {
      const view = form.parentElement as HTMLElement;
      view.scrollTop = view.scrollHeight;
    });
    await expect.poll(() => searches().length).toBe(2);
    await expect.poll(() => listProgressRows(page)).toBe(1);
    // The last star belongs to a card near the end, where the list now stands. No cards are added
    // while page 2 hangs, so the locator keeps meaning the same star.
    const star = page.getByRole('button', { name: 'Favorite', exact: true }).last();
    // The flashing text keeps the cards moving, so the tap goes to the star as an event.
    await star.dispatchEvent('click');
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');
    // Page 2 is still coming.
    expect(await listProgressRows(page)).toBe(1);
    await screenshot(page, 'stalled-network-star-while-page-hangs');

    await page.getByRole('button', { name: 'Back' }).click();
    // Index 0 is the first page, already answered; index 1 is the hanging one, which leaving the
    // screen must give up.
    await expect.poll(() => searches()[1].abandoned).toBe(true);
    await page.getByRole('button', { name: 'Custom search', exact: true }).click();
    await page.getByRole('button', { name: 'Favorites' }).click();
    await page.getByRole('heading', { name: 'favorites' }).waitFor();
    const favorites = page.getByRole('list').last().getByRole('listitem');
    await expect.poll(() => favorites.count()).toBe(1);
    expect(
      await favorites
        .first()
        .getByRole('button', { name: 'Favorite', exact: true })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    expect(await page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });

  it('tells at once that a serial is found nowhere while its close serials hang, and offers them once they come', async () => {
    const { context, page } = await newPhonePage(session.browser);
    const errors = collectErrors(page);
    await openApp(page);
    const closeSerials = '/api/v3/search/close_serials';
    session.app.standIn.failNext({ kind: 'hang' }, { path: closeSerials });
    // The registry's own search and the external ones know nothing of it; a close serial exists.
    await searchSerial(page, 'WTU171G0124');
    await page.getByText('No bike with this serial is registered as stolen.').waitFor();
    await page.getByText('Nothing found', { exact: true }).waitFor();
    // Asked only after the verdict is told, and still open.
    const asked = () =>
      session.app.standIn.requests
        .filter((request) => request.url.startsWith(closeSerials))
        .map((request) => request.abandoned);
    // The list must hold exactly one entry, so this also shows that the lookup was made once,
    // besides being still open.
    await expect.poll(asked).toEqual([false]);
    // The pending lookup is not shown as progress: for the user the verdict is complete.
    expect(await page.getByRole('progressbar').count()).toBe(0);
    await screenshot(page, 'stalled-network-serial-verdict-before-close-serials');

    // Lets the held request be answered, so the suggestions come from the lookup already under
    // way.
    session.app.standIn.releaseHanging();
    await page.getByRole('heading', { name: 'Did you mean one of these serials?' }).waitFor();
    await page.getByRole('button', { name: 'WTU171G0123', exact: true }).click();
    await expect.poll(() => listed(page)).toBe(2);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** The list's own progress rows: rings not inside a result card, whose photo may still be loading. */
async function listProgressRows(page: Page): Promise<number> {
  const loading = { name: 'Loading', exact: true } as const;
  // Rings are counted on the whole page and those in cards taken off: 3 in all with 2 in cards
  // leaves 1.
  const all = await page.getByRole('progressbar', loading).count();
  const inCards = await page.getByRole('listitem').getByRole('progressbar', loading).count();
  return all - inCards;
}
