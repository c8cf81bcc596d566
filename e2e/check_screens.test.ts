import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { searchBikes } from '../tools/registry/bike_search';
import { knownSerials } from '../tools/registry/fixtures';
import type { Fault } from '../tools/registry/faults';
import { collectErrors, launchPersistentPhone, newPhonePage, screenshot } from './support/browser';
import { languageOfLocale, openPastSplash } from './support/first_run';
import { standInSession } from './support/stand_in_session';
import { settled } from './support/settled';

const session = standInSession({ clearBetweenTests: true });

async function openApp(page: Page, locale = 'en') {
  await page.addInitScript((chosen) => localStorage.setItem('vellora.locale', chosen), locale);
  await openPastSplash(page, session.app.url, { language: languageOfLocale(locale) });
}

async function search(page: Page, opener: string, field: string, text: string) {
  await page.getByRole('button', { name: opener, exact: true }).click();
  const input = page.getByRole('searchbox', { name: field });
  await input.fill(text);
  await input.press('Enter');
}

const searchRequests = (path: string) =>
  session.app.standIn.requests
    .map((request) => new URL(request.url, 'http://stand-in'))
    .filter((url) => url.pathname === `/api/v3/${path}`);

/** One change of a result list's entries, as recorded in the page. */
interface ListChange {
  frames: number;
  shown: number[];
  inView: number[];
}

const listed = (page: Page) => page.getByRole('listitem').first().getAttribute('aria-setsize').then(Number);

/** Scrolls the search screen's scroll view to its very end. */
function scrollToEnd(page: Page) {
  return page.getByRole('search').evaluate((form) => {
    const view = form.parentElement as HTMLElement;
    view.scrollTop = view.scrollHeight;
  });
}

describe('bike searches in Chromium', () => {
  it('a serial only the external registries know is found there, stolen, flashing red', async () => {
    const { context, page } = await newPhonePage(session.browser);
    const errors = collectErrors(page);
    await openApp(page);
    await search(page, 'Serial', 'Serial number', knownSerials.externalSingle);
    await expect.poll(() => listed(page)).toBe(1);
    expect(searchRequests('search').map((url) => url.searchParams.get('serial'))).toEqual([
      knownSerials.externalSingle,
    ]);
    expect(searchRequests('search/external_registries')).toHaveLength(1);
    const stolen = page.getByText('Stolen', { exact: true });
    await expect
      .poll(() => stolen.evaluate((element) => getComputedStyle(element).color))
      .toBe('rgb(244, 67, 54)');
    // The line fades in and out.
    const opacities = new Set<string>();
    await expect
      .poll(
        async () =>
          opacities.add(await stolen.evaluate((element) => getComputedStyle(element.parentElement!).opacity))
            .size,
      )
      .toBeGreaterThan(1);
    await screenshot(page, 'serial-external');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('scrolling a result list to its end loads the next page and shows it, keeping few entries in the document', async () => {
    const { context, page } = await newPhonePage(session.browser);
    await openApp(page);
    // The stolen bikes with a year from 2010 to 2019 in their titles: more than one page.
    const query = '201';
    const found = searchBikes(
      session.app.standIn.data.bikes,
      new URLSearchParams({ query, stolenness: 'stolen' }),
    );
    expect(found.length).toBeGreaterThan(20);
    await search(page, 'Custom search', 'Search text', query);
    await expect.poll(() => listed(page)).toBe(20);
    for (let shown = 20; shown < found.length; shown += 20) {
      await scrollToEnd(page);
      await expect.poll(() => listed(page)).toBe(Math.min(shown + 20, found.length));
    }
    // To the end once more: after a full last page the list asks for one more, which comes empty;
    // after a shorter one it asks for none.
    await scrollToEnd(page);
    const pages = Math.floor(found.length / 20) + 1;
    await expect.poll(() => searchRequests('search').length).toBe(pages);
    expect(searchRequests('search').map((url) => url.searchParams.get('page'))).toEqual(
      Array.from({ length: pages }, (_, index) => String(index + 1)),
    );
    // The last page ends the list: its last bike is in view and no progress row follows.
    await page.locator(`[aria-posinset="${found.length}"]`).waitFor();
    await expect.poll(() => page.getByRole('progressbar', { name: 'Loading', exact: true }).count()).toBe(0);
    expect(await listed(page)).toBe(found.length);
    expect(await page.getByRole('listitem').count()).toBeLessThan(10);
    await context.close();
  });

  it('a page arriving at the end draws the bike in view first, and the bikes below it a frame later', async () => {
    const { context, page } = await newPhonePage(session.browser);
    await openApp(page);
    await search(page, 'Custom search', 'Search text', '201');
    await expect.poll(() => listed(page)).toBe(20);
    // Every change of the list's entries: the frames drawn before it, the entries then in the
    // document and those of them inside the scroll view's bounds.
    await page.getByRole('list').evaluate((list) => {
      const record = window as unknown as { listChanges: ListChange[] };
      record.listChanges = [];
      let frames = 0;
      const count = () =>
        requestAnimationFrame(() => {
          frames += 1;
          count();
        });
      count();
      const view = document.querySelector('[role="search"]')!.parentElement!;
      new MutationObserver(() => {
        const bounds = view.getBoundingClientRect();
        const entries = [...list.querySelectorAll('[role="listitem"]')].map((item) => ({
          at: Number(item.getAttribute('aria-posinset')),
          box: item.getBoundingClientRect(),
        }));
        record.listChanges.push({
          frames,
          shown: entries.map((entry) => entry.at),
          inView: entries
            .filter((entry) => entry.box.bottom > bounds.top && entry.box.top < bounds.bottom)
            .map((entry) => entry.at),
        });
      }).observe(list, { childList: true, subtree: true, attributeFilter: ['role', 'aria-posinset'] });
    });
    await scrollToEnd(page);
    await page.locator('[aria-posinset="23"]').waitFor({ state: 'attached' });
    const changes = await page.evaluate(
      () => (window as unknown as { listChanges: ListChange[] }).listChanges,
    );
    // The 21st takes the place of the progress row at the end of the view. Drawn with it are only
    // entries in view (a short card may leave room for the next one), as the list reckons the view
    // before the new cards are measured: at most the one next to it may turn out just below.
    // Those further below come later.
    const arrival = changes.findIndex((change) => change.shown.includes(21));
    const arrived = changes[arrival];
    expect(arrived.inView).toContain(21);
    const before = new Set(changes.slice(0, arrival).flatMap((change) => change.shown));
    const drawnFirst = arrived.shown.filter((at) => !before.has(at));
    const lastInView = Math.max(...arrived.inView);
    expect(drawnFirst.filter((at) => !arrived.inView.includes(at) && at > lastInView + 1)).toEqual([]);
    const below = changes.findIndex((change) => change.shown.includes(23));
    expect(below).toBeGreaterThan(arrival);
    expect(changes[below].frames).toBeGreaterThan(arrived.frames);
    await context.close();
  });

  it('the app bar scrolls away with the list and comes back as soon as the user scrolls up', async () => {
    const { context, page } = await newPhonePage(session.browser);
    await openApp(page);
    await search(page, 'Custom search', 'Search text', '201');
    await expect.poll(() => listed(page)).toBe(20);
    const title = page.getByRole('heading', { name: 'Custom search' });
    const barBottom = () =>
      title.evaluate((element) => element.closest('header')!.getBoundingClientRect().bottom);
    const scrollBy = (delta: number) =>
      page.getByRole('search').evaluate((form, by) => {
        const view = form.parentElement as HTMLElement;
        view.scrollTop += by;
        return new Promise(requestAnimationFrame);
      }, delta);
    await expect.poll(barBottom).toBe(65);
    await scrollBy(1500);
    expect(await barBottom()).toBeLessThanOrEqual(0);
    await scrollBy(-30);
    expect(await barBottom()).toBe(30);
    await scrollBy(-100);
    expect(await barBottom()).toBe(65);
    await scrollBy(40);
    expect(await barBottom()).toBe(25);
    await context.close();
  });

  it('stays light with a thousand results: only the entries around the view are in the document', async () => {
    const { context, page } = await newPhonePage(session.browser);
    // Fifty full pages of the same few bikes, told apart by their ids.
    await page.route('**/api/v3/search?**', async (route) => {
      const url = new URL(route.request().url());
      const pageNumber = Number(url.searchParams.get('page'));
      const bikes = Array.from({ length: pageNumber <= 50 ? 20 : 0 }, (_, i) => ({
        id: pageNumber * 100 + i,
        title: `Bike ${pageNumber}-${i}`,
        serial: `S${pageNumber}-${i}`,
        manufacturer_name: 'Trek',
        stolen: i % 2 === 0,
        status: i % 2 === 0 ? 'stolen' : 'with owner',
        year: 2015,
      }));
      await route.fulfill({ json: { bikes } });
    });
    await openApp(page);
    await search(page, 'Manufacturer', 'manufacturer', 'Trek');
    for (let pages = 1; pages <= 50; pages++) {
      await expect.poll(() => listed(page)).toBe(pages * 20);
      await scrollToEnd(page);
    }
    await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
    expect(await listed(page)).toBe(1000);
    expect(await page.getByRole('listitem').count()).toBeLessThan(10);
    await page.locator('[aria-posinset="1000"]').waitFor();
    await context.close();
  });

  it.each<[string, Fault, string]>([
    ['a bad status', { kind: 'status', status: 500 }, 'Serwer zwrócił nieoczekiwaną odpowiedź'],
    // Online, a connection the registry drops is the registry out of reach, not the phone offline.
    ['a dropped answer', { kind: 'reset' }, 'Nie można połączyć się z rejestrem rowerów'],
  ])('a search that meets %s shows its translated error dialog once', async (what, fault, message) => {
    const { context, page } = await newPhonePage(session.browser);
    await openApp(page, 'pl');
    // Every time: the browser may ask again on a fresh connection when a kept one is dropped early.
    session.app.standIn.setFault(fault, { path: '/api/v3/search' });
    await search(page, 'Producent', 'producent', 'Trek');
    const dialog = page.getByRole('dialog', { name: 'Błąd' });
    await dialog.waitFor();
    session.app.standIn.clearFaults();
    expect(await dialog.textContent()).toContain(message);
    // The message is the text as translated, its closing line break drawn as an empty line.
    const text = dialog.getByText(message);
    expect(await text.evaluate((shown) => shown.textContent)).toMatch(new RegExp(`^${message}.*\\n$`));
    const heights = await text.evaluate((shown) => {
      // Out of the dialog's row, whose items all take the tallest one's height.
      const alone = shown.cloneNode() as HTMLElement;
      alone.textContent = shown.textContent!.trimEnd();
      alone.style.width = `${shown.getBoundingClientRect().width}px`;
      document.body.append(alone);
      const measured = [shown.getBoundingClientRect().height, alone.getBoundingClientRect().height];
      alone.remove();
      return measured;
    });
    expect(heights[0]).toBeGreaterThan(heights[1]);
    await settled(page);
    expect(await page.getByRole('dialog').count()).toBe(1);
    await screenshot(page, `error-dialog-pl-${what.replaceAll(' ', '-')}`);
    await dialog.getByRole('button').click();
    await dialog.waitFor({ state: 'detached' });
    await context.close();
  });

  it('a starred bike is stored: marked again after a reload and a new search', async () => {
    const phone = await launchPersistentPhone();
    try {
      const page = await phone.context.newPage();
      await openApp(page);
      // The registry's own search gives the two stolen bikes of the three with this serial.
      await search(page, 'Serial', 'Serial number', knownSerials.shared);
      await expect.poll(() => listed(page)).toBe(2);
      const stars = page.getByRole('button', { name: 'Favorite', exact: true });
      await stars.nth(1).click();
      await expect.poll(() => stars.nth(1).getAttribute('aria-pressed')).toBe('true');
      await page.reload();
      await page.getByTestId('navigation-bottom-bar').waitFor();
      await search(page, 'Serial', 'Serial number', knownSerials.shared);
      await expect.poll(() => listed(page)).toBe(2);
      expect(await Promise.all([0, 1].map((i) => stars.nth(i).getAttribute('aria-pressed')))).toEqual([
        'false',
        'true',
      ]);
    } finally {
      await phone.dispose();
    }
  });

  it('sends a search text as typed, as nothing but its own parameter', async () => {
    const { context, page } = await newPhonePage(session.browser);
    await openApp(page);
    const text = ' a&b/c#д?=+ ';
    await search(page, 'Custom search', 'Search text', text);
    await expect.poll(() => searchRequests('search').length).toBe(1);
    const [url] = searchRequests('search');
    // The registry gets the text without the spaces around it, and all of the rest.
    expect(url.searchParams.get('query')).toBe(text.trim());
    expect([...url.searchParams.keys()].sort()).toEqual(['page', 'per_page', 'query', 'stolenness']);
    await context.close();
  });

  it('a photo from an origin that allows no reading is shown by a plain image, without an error', async () => {
    const { context, page } = await newPhonePage(session.browser);
    await page.route('**/images/bikes/**', async (route) => {
      const response = await route.fetch();
      // Fulfilled answers to cross-origin requests get an allowing header unless they carry one:
      // this one allows another origin only.
      const headers = { ...response.headers(), 'access-control-allow-origin': 'https://elsewhere.example' };
      await route.fulfill({ response, headers });
    });
    await openApp(page);
    await search(page, 'Custom search', 'Search text', '201');
    await expect.poll(() => listed(page)).toBe(20);
    const photos = page.locator('[role="listitem"] img[src^="http"]');
    await expect.poll(() => photos.count()).toBeGreaterThan(0);
    await expect
      .poll(() => photos.first().evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
      .toBeGreaterThan(0);
    expect(await page.getByText('Could not load the image').count()).toBe(0);
    await context.close();
  });
});
