/*
 * Lays the app out in a real browser and holds positions, sizes and outlines read from the page
 * against fixed values. Before each test a new context is opened, the one-bike answer and the
 * locale are put in place, and the app is taken past its splash; the test then goes to a screen by
 * role and name and measures there. page and close are set anew for each test, so the tests have
 * to run one after another. The cutout test opens a further context of its own and closes it
 * itself.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { phone } from './support/browser';
import { openPastSplash } from './support/first_run';
import { standInSession } from './support/stand_in_session';
import { settled } from './support/settled';
import { failCamera, openSerialCamera } from './support/serial_camera';

// Distances on the screens that their looks fix, measured in Chromium at phone size.

const session = standInSession();
let page: Page;
let close: () => Promise<void>;

const longStory = Array.from({ length: 12 }, () => 'Taken from the rack by the station at night.').join(' ');

/** A free query answered with one bike without photo or status line, and with a long description. */
const customAnswer = {
  bikes: [
    {
      id: 7,
      title: '2015 Trek FX',
      serial: 'WTU171',
      manufacturer_name: 'Trek',
      status: 'with owner',
      stolen: false,
      year: 2015,
      description: longStory,
    },
  ],
};

beforeEach(async () => {
  const context = await session.browser.newContext(phone);
  page = await context.newPage();
  close = () => context.close();
  // The route and the init script have to be in place before the app is opened, as they have no
  // effect on requests and documents that came earlier. A search address without query= is not
  // answered here.
  await page.route('**/api/v3/search?**query=**', (route) => route.fulfill({ json: customAnswer }));
  await page.addInitScript(() => localStorage.setItem('vellora.locale', 'en'));
  await openPastSplash(page, session.app.url);
});

afterEach(async () => {
  await close();
});

/**
 * Measures against the viewport, so a scroll moves the result. An element that is not visible has
 * no box, and the test then fails when a side of it is read.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

/** Scrolls the scroll view that holds `locator` to its end. */
async function toEnd(locator: Locator) {
  await locator.evaluate((element) => {
    let view = element.parentElement;
    // The walk starts at the parent, so the element itself is never the one scrolled. An ancestor
    // counts only if its content overflows and its overflow-y computes to auto; one set to scroll
    // is passed over.
    while (view && !(view.scrollHeight > view.clientHeight && getComputedStyle(view).overflowY === 'auto'))
      view = view.parentElement;
    // The browser stops the scroll at the furthest position, so the full height is enough. Without
    // a matching ancestor view is null and nothing scrolls.
    view?.scrollTo(0, view.scrollHeight);
  });
}

async function openCustomSearch() {
  await page.getByRole('main').getByRole('button', { name: 'Custom search', exact: true }).click();
  await page.getByRole('heading', { name: 'Custom search', exact: true }).waitFor();
  return page.getByRole('searchbox', { name: 'Search text' });
}

/**
 * What the elements from the field up to its search form draw around it: borders, outlines, and
 * shadows, told apart by whether they lie flush against the border (thickening it) or stand off.
 */
function outlinesAround(field: Locator) {
  return field.evaluate((input) => {
    const drawn: string[] = [];
    // Goes from the input outwards and stops before the search form, so the form's own lines are
    // left out. The entries come innermost first, and within one element in the order border,
    // outline, shadow.
    for (let element: Element | null = input; element && element.getAttribute('role') !== 'search';) {
      const style = getComputedStyle(element);
      if (parseFloat(style.borderTopWidth) > 0) drawn.push('border');
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) drawn.push('outline');
      if (style.boxShadow !== 'none') {
        // Chromium puts the color first in the computed value: rgb(0, 0, 0) 0px 0px 0px 2px
        // becomes 0, 0, 0, 2 once the color is removed. The first three are the offsets and the
        // blur, all 0 here, so the shadow is flush; a blur of 4 would make it a plain one. Of
        // several shadows only the first is judged.
        const [x, y, blur] = style.boxShadow
          .replace(/rgba?\([^)]*\)/, '')
          .trim()
          .split(/\s+/)
          .map(parseFloat);
        drawn.push(x === 0 && y === 0 && blur === 0 ? 'flush shadow' : 'shadow');
      }
      element = element.parentElement;
    }
    return drawn;
  });
}

describe('measured in Chromium', () => {
  it('draws the bottom bar right under its line', async () => {
    const line = await box(page.getByTestId('navigation-line'));
    const bar = await box(page.getByRole('navigation', { name: 'Sections' }));
    expect(line.height).toBe(1);
    expect(bar.y).toBeCloseTo(line.y + 1, 1);
  });

  it('lets the check menu scroll its last row clear of the bottom bar on a short screen', async () => {
    await page.setViewportSize({ width: 640, height: 360 });
    const menu = page.getByRole('main').getByRole('navigation');
    await menu.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const bar = await box(page.getByRole('navigation', { name: 'Sections' }));
    for (const name of ['Custom search', 'Location']) {
      const label = await box(menu.getByText(name, { exact: true }));
      expect(label.y + label.height).toBeLessThanOrEqual(bar.y);
    }
  });

  it('keeps both columns of the check menu on a screen narrower than their 150 each', async () => {
    // A 360 wide phone whose page is zoomed for large text.
    await page.setViewportSize({ width: 277, height: 615 });
    const menu = page.getByRole('main').getByRole('navigation');
    // Two columns of 150 need 300, more than the 277 there are. A difference of 0 says that
    // nothing sticks out sideways inside the menu; the right edges below are then held against the
    // screen.
    expect(await menu.evaluate((element) => element.scrollWidth - element.clientWidth)).toBe(0);
    for (const name of ['Manufacturer', 'Location']) {
      const button = await box(menu.getByRole('button', { name, exact: true }));
      expect(button.x + button.width).toBeLessThanOrEqual(277);
    }
  });

  it('breaks a one-word settings title too wide for its row instead of cutting it off', async () => {
    await page.setViewportSize({ width: 277, height: 615 });
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    const title = page.getByRole('main').getByText('Information', { exact: true });
    await title.waitFor();
    // What its row's width hides of it, and how many lines it takes (at most two are shown).
    const drawn = await title.evaluate((element) => ({
      hidden: element.scrollWidth - element.clientWidth,
      lines: Math.round(element.scrollHeight / parseFloat(getComputedStyle(element).lineHeight)),
    }));
    // A word cut off would leave a hidden width above 0. Broken in two it leaves 0, and a text
    // height of twice the line height gives 2; rounding takes up fractions of a pixel.
    expect(drawn).toEqual({ hidden: 0, lines: 2 });
  });

  it('lets a manufacturer list that ends under the bottom bar scroll its last star clear of it', async () => {
    const makers = ['Alpha Cycles', 'Beta Bikes', 'Gamma Frames'];
    await page.route('**/api/v3/manufacturers?**', (route) => {
      // Only page 1 holds makers and later pages are empty, so the list ends after three rows.
      const first = new URL(route.request().url()).searchParams.get('page') === '1';
      return route.fulfill({
        json: { manufacturers: first ? makers.map((name) => ({ name, image: null })) : [] },
      });
    });
    await page.getByRole('button', { name: 'manufacturers', exact: true }).click();
    const last = page.getByRole('button', { name: `Add ${makers[2]} to favorites` });
    // A screen just taller than the list: the list fits, and the bar covers its last 10 px.
    const end = await last.evaluate(
      (star) => star.closest('[role="listitem"]')!.getBoundingClientRect().bottom,
    );
    await page.setViewportSize({ width: 360, height: Math.ceil(end) + 10 });
    // Playwright scrolls the star into view and clicks only when the star itself would receive the
    // click. A star that stays under the bar makes this time out, so the click is the check.
    await last.click();
    await page.getByRole('button', { name: `Remove ${makers[2]} from favorites` }).waitFor();
  });

  it.each([
    // An iPhone held sideways: the cutout on one side, the same room kept on the other.
    { held: 'sideways', width: 844, height: 390, insets: { top: 0, left: 47, right: 47, bottom: 21 } },
    { held: 'upright', width: 390, height: 844, insets: { top: 0, left: 0, right: 0, bottom: 34 } },
  ])(
    'keeps the controls clear of a cutout and of the home indicator, held $held',
    async ({ width, height, insets }) => {
      const context = await session.browser.newContext({
        ...phone,
        viewport: { width, height },
        geolocation: { latitude: 52.37, longitude: 4.89 },
        permissions: ['geolocation'],
      });
      try {
        const phonePage = await context.newPage();
        // Sent before the app loads, so that its first layout already has the insets. The casts
        // keep the type checker from judging the command's name and arguments.
        await (
          await context.newCDPSession(phonePage)
        ).send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never);
        // Enough bikes for the list to scroll.
        const bikes = [7, 8, 9, 10, 11].map((id) => ({ ...customAnswer.bikes[0], id }));
        await phonePage.route('**/api/v3/search?**query=**', (route) => route.fulfill({ json: { bikes } }));
        await phonePage.addInitScript(() => localStorage.setItem('vellora.locale', 'en'));
        await failCamera(phonePage, 'NotFoundError');
        await openPastSplash(phonePage, session.app.url);
        // Waits for the page to stand still first, as a control on its way in would give a passing
        // position. Held sideways, a control has to lie between 47 and 844 - 47 = 797 across and
        // end at 390 - 21 = 369 at the latest; held upright, the bottom limit is 844 - 34 = 810.
        // The top inset is 0 in both cases and is not checked.
        const clear = async (locator: Locator) => {
          await settled(phonePage);
          const { x, y, width: w, height: h } = (await locator.boundingBox())!;
          expect(x).toBeGreaterThanOrEqual(insets.left);
          expect(x + w).toBeLessThanOrEqual(width - insets.right);
          expect(y + h).toBeLessThanOrEqual(height - insets.bottom);
        };
        for (const name of ['Check', 'Settings'])
          await clear(phonePage.getByRole('button', { name, exact: true }));

        await phonePage.getByRole('main').getByRole('button', { name: 'Custom search', exact: true }).click();
        const field = phonePage.getByRole('searchbox', { name: 'Search text' });
        await field.fill('trek fx');
        await field.press('Enter');
        await phonePage.getByRole('listitem').first().waitFor();
        await toEnd(phonePage.getByRole('list').first());
        await clear(phonePage.locator(`[role="listitem"][aria-posinset="${bikes.length}"]`));
        await phonePage.getByRole('listitem').last().getByRole('button').first().click();
        await phonePage.getByRole('heading', { name: 'Details' }).waitFor();
        await clear(phonePage.getByRole('button', { name: 'Back' }));
        await clear(phonePage.getByRole('banner').getByRole('button', { name: /^Favorite/ }));
        await phonePage.getByRole('button', { name: 'Back' }).click();
        await phonePage.getByRole('button', { name: 'Back' }).click();

        await phonePage.getByRole('main').getByRole('button', { name: 'Location', exact: true }).click();
        await phonePage.getByRole('button', { name: 'Choose location' }).click();
        await clear(phonePage.getByRole('button', { name: 'Apply selected location' }));
        await phonePage.getByRole('button', { name: 'Back' }).click();
        await phonePage.getByRole('button', { name: 'Back' }).click();

        await openSerialCamera(phonePage);
        await clear(phonePage.getByRole('button', { name: 'Choose a photo' }));
      } finally {
        // Runs also when a check fails; the shared close knows only the context opened in
        // beforeEach.
        await context.close();
      }
    },
  );

  it('outlines a search field once, focused by touch or by keyboard (thicker), with or without its error', async () => {
    const field = await openCustomSearch();
    await field.tap();
    expect(await outlinesAround(field)).toEqual(['border']);
    await field.fill('ab');
    await field.press('Enter');
    await page.getByRole('alert').waitFor();
    expect(await outlinesAround(field)).toEqual(['border']);
    await field.blur();
    // The first key moves the focus off to the control before the field and the second brings it
    // back, so it now comes from the keyboard. The poll waits until it has landed.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    expect(await outlinesAround(field)).toEqual(['border', 'flush shadow']);
    await field.blur();
    await field.tap();
    expect(await outlinesAround(field)).toEqual(['border']);
  });

  it('leaves 10 and the card’s 15 under the last row of a card without a status line', async () => {
    const field = await openCustomSearch();
    await field.fill('trek fx');
    await field.press('Enter');
    const card = page.getByRole('listitem').first().getByRole('button').first();
    await card.getByText('Year:').waitFor();
    // Measured at one moment: the list may still be settling.
    const space = await card.evaluate((button) => {
      // The rows are told from the card's other children by the colon of their labels, as in
      // Year:.
      const rows = [...button.children].filter((child) => child.textContent?.includes(':'));
      const last = rows.at(-1)!.getBoundingClientRect();
      // The bottom border is taken off, so the 25 (10 + 15) count from the inside of the card. The
      // tolerance is under half a pixel.
      const inner =
        button.getBoundingClientRect().bottom - parseFloat(getComputedStyle(button).borderBottomWidth);
      return inner - last.bottom;
    });
    expect(space).toBeCloseTo(25, 0);
  });

  it('keeps the details app bar 65 high over a long description, its label 15 below the rows', async () => {
    const field = await openCustomSearch();
    await field.fill('trek fx');
    await field.press('Enter');
    await page.getByRole('listitem').first().getByRole('button').first().click();
    const title = page.getByRole('heading', { name: 'Details' });
    await title.waitFor();
    expect((await box(page.locator('header').filter({ has: title }))).height).toBe(65);
    const label = page.getByText('Description:', { exact: true });
    // From the bottom of the part above the description to its label.
    const gap = await label.evaluate((title) => {
      // The description's block follows the part above it as a sibling. Measuring from that part's
      // last child, and not from its own edge, makes any padding below the rows count towards the
      // 15; a part without children is measured itself.
      const above = title.parentElement!.previousElementSibling!;
      const last = (above.lastElementChild ?? above).getBoundingClientRect();
      return title.getBoundingClientRect().top - last.bottom;
    });
    expect(gap).toBeCloseTo(15, 0);
  });
});
