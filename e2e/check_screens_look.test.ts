import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { phone, screenshot } from './support/browser';
import { readTable } from '#presentation/testing/test_translations';
import { standInSession } from './support/stand_in_session';
import { languageOfLocale, openPastSplash } from './support/first_run';
import { cutTitles, inPlace } from './support/titles';
import { settled } from './support/settled';

const session = standInSession();
const locales = ['en', 'lo', 'pl', 'pt'] as const;
const widths = [360, 320] as const;

/** A serial search answered with one stolen and one recovered bike, to show both status lines. */
const serialAnswer = {
  bikes: [
    {
      id: 1,
      title: '2019 Gazelle Tour 500',
      serial: 'GZL123456789',
      manufacturer_name: 'Gazelle',
      status: 'stolen',
      stolen: true,
      year: 2019,
      stolen_location: 'Amsterdam, NL 1012',
    },
    {
      id: 2,
      title: '2015 Trek FX',
      serial: 'WTU171',
      manufacturer_name: 'Trek',
      status: 'with owner',
      stolen: false,
      year: 2015,
    },
  ],
};

// The registry is shared by the tests, so one that stops between `failNext` and its search would
// otherwise hand its fault to the next.
beforeEach(() => {
  session.app.standIn.clearFaults();
});

/**
 * The route and the stored locale have to be set up before `openPastSplash` loads the app: an init
 * script runs only in documents loaded after it was added.
 */
async function openPhone(locale: string, width: number) {
  const context = await session.browser.newContext({ ...phone, viewport: { width, height: 800 } });
  const page = await context.newPage();
  await page.route('**/api/v3/search?**serial=**', (route) => route.fulfill({ json: serialAnswer }));
  await page.addInitScript((chosen) => localStorage.setItem('vellora.locale', chosen), locale);
  await openPastSplash(page, session.app.url, { language: languageOfLocale(locale) });
  return { context, page };
}

/** The check menu in the main screen's tab body. */
const menu = (page: Page) => page.getByRole('main').getByRole('navigation');

const searchTitles = ['serial', 'manufacturer', 'custom'] as const;

/** Opens the search behind the menu's button at `index` (serial, manufacturer, custom) and submits `text`. */
async function searchFor(page: Page, locale: string, index: number, text: string) {
  // `index` picks both the menu button and the key in `searchTitles`, so that array has to keep
  // the order of the buttons.
  await menu(page).getByRole('button').nth(index).click();
  // The menu is hidden once the search screen has fully come in over it.
  await menu(page).waitFor({ state: 'hidden' });
  const title = readTable(locale).bike_screen[searchTitles[index]];
  await inPlace(page.getByRole('heading', { name: title, exact: true }));
  const field = page.getByRole('searchbox');
  await field.fill(text);
  await field.press('Enter');
}

/**
 * Role queries skip hidden elements, so the covered main screen's buttons do not count as the
 * first one. Waiting for the field to go keeps the next `searchFor` from meeting the old search
 * screen.
 */
async function back(page: Page) {
  await page.getByRole('button').first().click();
  await page.getByRole('searchbox').waitFor({ state: 'detached' });
}

/** Elements of the screen that are wider than the screen, and titles cut short. */
async function overflowing(page: Page): Promise<string[]> {
  const cut = (await cutTitles(page)).map((title) => `cut: ${title}`);
  const offScreen = await page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('h1, button, [role="listitem"] span')) {
      // Covered routes (the main screen under a search) may lie moved aside.
      if (element.closest('[inert]')) continue;
      const box = element.getBoundingClientRect();
      // Elements that are not drawn have an empty box and cannot stick out.
      if (box.width === 0) continue;
      // Half a pixel is allowed for rounding: at 360 wide a right edge at 360.4 passes and one at
      // 360.6 is reported.
      if (box.right > innerWidth + 0.5 || box.left < -0.5) found.push(`off screen: ${element.textContent}`);
    }
    return found;
  });
  return [...offScreen, ...cut];
}

describe.each(widths)('the check screens at %i wide', (width) => {
  it.each(locales)('%s', async (locale) => {
    const { context, page } = await openPhone(locale, width);
    const name = (screen: string) => `check-${screen}-${locale}-${width}`;
    await screenshot(page, name('menu'));
    expect(await overflowing(page)).toEqual([]);

    // The text typed here does not choose the bikes: the route answers any serial search with
    // `serialAnswer`.
    await searchFor(page, locale, 0, 'WTU171');
    await page.getByRole('listitem').nth(1).waitFor();
    // The status words fit their card, scaled down where they would not at their given size.
    const table = readTable(locale).bike_screen;
    for (const word of [table.stolen, table.not_stolen]) {
      // Bounding boxes are measured after transforms, so a word that is scaled down counts at its
      // drawn size.
      const fits = await page.getByText(word, { exact: true }).evaluate((text) => {
        const card = text.closest('[role="listitem"] button') as HTMLElement;
        const [inner, outer] = [text.getBoundingClientRect(), card.getBoundingClientRect()];
        return inner.left >= outer.left && inner.right <= outer.right;
      });
      expect(fits, word).toBe(true);
    }
    await screenshot(page, name('serial'));
    await page.getByRole('listitem').nth(1).scrollIntoViewIfNeeded();
    await screenshot(page, name('serial-not-stolen'));
    expect(await overflowing(page)).toEqual([]);
    await back(page);

    await searchFor(page, locale, 1, 'ab');
    await page.locator('[role="alert"]').waitFor();
    await screenshot(page, name('manufacturer-error'));
    expect(await overflowing(page)).toEqual([]);
    await back(page);

    await searchFor(page, locale, 2, 'no such bike anywhere');
    await page.getByRole('search').locator('..').locator('p').last().waitFor();
    await screenshot(page, name('custom-nothing'));
    expect(await overflowing(page)).toEqual([]);
    // Set only after the first answer has been drawn, so the fault meets the repeated search and
    // not the one before it.
    session.app.standIn.failNext({ kind: 'status', status: 503 });
    await page.getByRole('searchbox').press('Enter');
    await page.getByRole('dialog').waitFor();
    await settled(page);
    await screenshot(page, name('custom-error'));
    await context.close();
  });
});
