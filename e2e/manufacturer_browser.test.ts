import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { supportedLocales } from '#presentation/translations';
import { collectErrors, newPhonePage, screenshot } from './support/browser';
import { standInSession } from './support/stand_in_session';
import { nextFrame, settled } from './support/settled';

// The manufacturer browser in Chromium at phone size against the registry stand-in, opened from
// the gallery of the e2e build with the app's own worker and a navigation bloc above it.

const session = standInSession({ clearBetweenTests: true });
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeEach(async () => {
  ({ context, page } = await newPhonePage(session.browser));
  errors = collectErrors(page);
});

afterEach(async () => {
  await context.close();
});

const manufacturers = () => session.app.standIn.data.manufacturers;
const rows = () => page.getByRole('button', { name: /^Open the web site of / });
/** How many rows the list holds; only those around the view are in the document. */
const listed = async () => {
  const first = page.getByRole('listitem').first();
  // A row says itself how long the whole list is. The count comes first because getAttribute would
  // wait for a row that does not exist until it times out.
  return (await first.count()) === 0 ? 0 : Number(await first.getAttribute('aria-setsize'));
};
/**
 * Indexes start at 0 and aria-posinset at 1: rowAt(44) finds the row with position 45.
 */
const rowAt = (index: number) => page.locator(`[role="listitem"][aria-posinset="${index + 1}"]`);
const tab = (name: string) => page.getByRole('tab', { name });
const dialog = () => page.getByRole('dialog');

async function openBrowser(locale = 'en') {
  await page.goto(new URL('gallery.html', session.app.url).href);
  await page.getByRole('button', { name: locale, exact: true }).click();
  await page.locator('html[lang]').first().waitFor();
  // Every locale passed in needs its title here. The last test goes through supportedLocales, so a
  // locale added there needs an entry too.
  const title = { en: 'Manufacturers', lo: 'Виробники', pl: 'Producenci', pt: 'Fabricantes' }[locale]!;
  await page.getByRole('button', { name: title, exact: true }).click();
  await page.getByRole('tablist').waitFor();
}

/**
 * Brings the floating tab bar back into view as a user does, scrolling up a little, and waits for
 * it to stand still there: a tap on it while it slides may end on the list instead.
 */
async function showTabBar() {
  const tabBarTop = async () => (await page.getByRole('tablist').boundingBox())!.y;
  await page.mouse.move(180, 500);
  for (let step = 0; step < 10 && (await tabBarTop()) < 0; step += 1) {
    await page.mouse.wheel(0, -120);
    await nextFrame(page);
  }
  await expect.poll(tabBarTop).toBeGreaterThanOrEqual(0);
  await settled(page);
}

/** Scrolls the list down until more rows than `shown` have come, or its end has been reached. */
async function scrollForMore(shown: number) {
  await page.mouse.move(180, 500);
  // Gives up after 40 steps of 400, or 16000, without failing. That makes it usable at the end of
  // the list too: scrollForMore(45) scrolls on with no more rows to come, which gives a needless
  // further request the chance to show.
  for (let step = 0; step < 40 && (await listed()) === shown; step += 1) {
    await page.mouse.wheel(0, 400);
    await nextFrame(page);
  }
}

/** Scrolls the list down until the row at `index` is drawn. */
async function scrollToRow(index: number) {
  await page.mouse.move(180, 500);
  // Goes down only, so a row above the view is not found. After 40 steps of 300 the locator is
  // returned even if the row never came, and the caller's next wait fails on it.
  for (let step = 0; step < 40 && (await rowAt(index).count()) === 0; step += 1) {
    await page.mouse.wheel(0, 300);
    await nextFrame(page);
  }
  return rowAt(index);
}

function manufacturerPages(): string[] {
  return session.app.standIn.requests
    .map((request) => request.url)
    .filter((url) => url.startsWith('/api/v3/manufacturers?'));
}

describe('manufacturer browser', () => {
  it('pages 20, 20, 5 through every manufacturer as the user scrolls', async () => {
    await openBrowser();
    await expect.poll(listed).toBe(20);
    await screenshot(page, 'manufacturers-all-en');
    await scrollForMore(20);
    await expect.poll(listed).toBe(40);
    await scrollForMore(40);
    await expect.poll(listed).toBe(45);
    await scrollForMore(45);
    // After 20 + 20 + 5 = 45 makers there must be no request for page 4, even though the list was
    // scrolled on, and none of the three pages may be asked for twice.
    expect(manufacturerPages()).toEqual(
      [1, 2, 3].map((number) => `/api/v3/manufacturers?page=${number}&per_page=20`),
    );
    const last = await scrollToRow(44);
    expect(
      await last.getByRole('button', { name: /^Open the web site of / }).getAttribute('aria-label'),
    ).toBe(`Open the web site of ${manufacturers().at(-1)!.name}`);
    // Only the rows around the view are in the document.
    expect(await page.getByRole('listitem').count()).toBeLessThan(20);
    await screenshot(page, 'manufacturers-all-end');
    // The stand-in answers the broken logos' addresses with 404, which the console reports.
    expect(errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('asks for the logos of the rows just below the view before they come, once only, and lays such a row out at the size of its logo', async () => {
    // A row drawn at the estimated height may leave the document again once the rows above it are
    // measured, and such a row's image may have asked for its logo itself: the row chosen below has
    // never been in the document.
    await page.addInitScript(() => {
      // Has to be in place before the app draws anything, so that no row slips by. A row can come
      // inside a larger piece added at once, so each added element is searched as well as looked
      // at itself.
      const drawn = new Set<number>();
      Object.assign(window, { rowsEverDrawn: drawn });
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof Element)
              for (const entry of [node, ...node.querySelectorAll('[aria-posinset]')]) {
                const place = entry.getAttribute('aria-posinset');
                if (place) drawn.add(Number(place));
              }
      }).observe(document, { childList: true, subtree: true });
    });
    await openBrowser();
    await expect.poll(listed).toBe(20);
    const drawn = await page.evaluate(() =>
      Math.max(...(window as unknown as { rowsEverDrawn: Set<number> }).rowsEverDrawn),
    );
    // Positions start at 1 and indexes at 0, so with a highest position of 8 the first row never
    // drawn has index 8. That is why an index equal to drawn is taken as well.
    const index = manufacturers().findIndex(
      (maker, at) => at >= drawn && maker.image?.startsWith('/images/logos/') === true,
    );
    expect(index).toBeGreaterThanOrEqual(drawn);
    expect(index).toBeLessThan(drawn + 6);
    const logo = manufacturers()[index].image!;
    const asked = () => session.app.standIn.requests.filter((request) => request.url === logo).length;
    // The test has not scrolled yet, so this request comes ahead of the row. The same count after
    // the row is shown proves that its image did not ask again.
    await expect.poll(asked).toBe(1);
    const row = await scrollToRow(index);
    await row
      .getByRole('button', { name: `Show the logo of ${manufacturers()[index].name} full screen` })
      .waitFor();
    expect(asked()).toBe(1);
    // Its first layout already had the logo's room: the size was known before the row came.
    const image = row.getByRole('img', { name: `Logo of ${manufacturers()[index].name}` });
    const sizes = () =>
      image.evaluate((element: HTMLImageElement) => ({
        given: `${element.getAttribute('width')}x${element.getAttribute('height')}`,
        natural: `${element.naturalWidth}x${element.naturalHeight}`,
      }));
    // An image has the natural size 0x0 until its file has come, so the sizes can only be compared
    // after that.
    await expect.poll(async () => (await sizes()).natural).not.toBe('0x0');
    const { given, natural } = await sizes();
    expect(given).toBe(natural);
  });

  it('hides the tab bar while scrolling down and brings it back on the way up', async () => {
    await openBrowser();
    await expect.poll(listed).toBe(20);
    await page.mouse.move(180, 500);
    for (let step = 0; step < 5; step += 1) await page.mouse.wheel(0, 300);
    // The two limits do not meet: the bar has to go beyond -40 on the way down and come back to
    // above -20, so a bar that stands still cannot satisfy both.
    await expect.poll(async () => (await page.getByRole('tablist').boundingBox())!.y).toBeLessThan(-40);
    await page.mouse.wheel(0, -120);
    await expect.poll(async () => (await page.getByRole('tablist').boundingBox())!.y).toBeGreaterThan(-20);
    await screenshot(page, 'manufacturers-floating-tabs');
  });

  it('finds one manufacturer by name and refuses a one-character name', async () => {
    await openBrowser();
    await tab('Search').click();
    const field = page.getByRole('searchbox', { name: 'Manufacturer name' });
    await field.fill('T');
    await field.press('Enter');
    await page.getByText('Enter more than 1 character').waitFor();
    await screenshot(page, 'manufacturers-search-error');
    await field.fill('trek');
    await field.press('Enter');
    await expect.poll(() => rows().count()).toBe(1);
    expect(await rows().first().getAttribute('aria-label')).toBe('Open the web site of Trek');
    await screenshot(page, 'manufacturers-search-found');
  });

  it('shows a star marked in the all tab in the favorites tab, and unmarks it there after "yes"', async () => {
    await openBrowser();
    const name = manufacturers()[1].name;
    await page.getByRole('button', { name: `Add ${name} to favorites` }).click();
    await page.getByRole('button', { name: `Remove ${name} from favorites` }).waitFor();
    await showTabBar();
    await tab('Favorites').click();
    await expect.poll(() => rows().count()).toBe(1);
    await page.getByRole('button', { name: `Remove ${name} from favorites` }).click();
    await dialog()
      .getByRole('heading', { name: `Remove ${name} from favorites?` })
      .waitFor();
    await screenshot(page, 'manufacturers-unmark-dialog');
    await dialog().getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => rows().count()).toBe(0);
    expect(await page.getByText('Nothing found').count()).toBe(0);
  });

  it("opens a maker's site in a new page, and the zoom screen from its logo instead", async () => {
    // Needs both a site and a logo, as the test taps the one and then the other. An index below 20
    // puts the maker on the first page, so its row is reached without loading more.
    const maker = manufacturers().find(
      (each) => each.company_url && each.image?.startsWith('/images/logos/'),
    )!;
    const index = manufacturers().indexOf(maker);
    expect(index).toBeLessThan(20);
    // The makers' sites live nowhere here: the browser gets a page of ours for any of them.
    await context.route(/\.example\//, (route) => route.fulfill({ contentType: 'text/html', body: 'maker' }));
    await openBrowser();
    const row = await scrollToRow(index);
    // Listening starts before the click, or the page could open before anyone waits for it.
    const popup = page.waitForEvent('popup');
    await row.getByRole('button', { name: `Open the web site of ${maker.name}` }).click();
    const opened = await popup;
    await expect.poll(() => opened.url()).toBe(maker.company_url);
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();

    let popups = 0;
    page.on('popup', () => (popups += 1));
    const logo = row.getByRole('button', { name: `Show the logo of ${maker.name} full screen` });
    await logo.scrollIntoViewIfNeeded();
    await screenshot(page, 'manufacturers-logo');
    await logo.click();
    await page.getByRole('heading', { name: 'Photo' }).waitFor();
    await settled(page);
    expect(popups).toBe(0);
  });

  it('breaks a name of one long word inside its row, clear of the star, and inside the unmark question', async () => {
    const maker = manufacturers()[0];
    const kept = maker.name;
    maker.name = 'Velocipedfabrikkenmedlangtnavnogingenmellemrum';
    try {
      await openBrowser();
      const row = rowAt(0);
      const name = row.getByText(maker.name, { exact: true });
      await name.waitFor();
      const star = row.getByRole('button', { name: `Add ${maker.name} to favorites` });
      const [nameBox, starBox] = await Promise.all([name.boundingBox(), star.boundingBox()]);
      expect(nameBox!.x + nameBox!.width).toBeLessThanOrEqual(starBox!.x);
      await screenshot(page, 'manufacturers-long-word-name');

      // The question before unmarking it holds the whole name, inside the dialog.
      await star.click();
      await row.getByRole('button', { name: `Remove ${maker.name} from favorites` }).click();
      const question = dialog().getByRole('heading', { name: `Remove ${maker.name} from favorites?` });
      await question.waitFor();
      await settled(page);
      const [questionBox, dialogBox] = await Promise.all([question.boundingBox(), dialog().boundingBox()]);
      // The heading's box alone would not show text that runs out of it, so its scroll width is
      // compared as well.
      expect(await question.evaluate((heading) => heading.scrollWidth <= heading.clientWidth)).toBe(true);
      expect(questionBox!.x + questionBox!.width).toBeLessThanOrEqual(dialogBox!.x + dialogBox!.width);
      await screenshot(page, 'manufacturers-long-word-dialog');
      await dialog().getByRole('button', { name: 'No' }).click();
    } finally {
      maker.name = kept;
    }
  });

  it('scrolls a web address that fitted the phone held sideways to its end once it is held upright', async () => {
    await page.setViewportSize({ width: 800, height: 400 });
    await openBrowser();
    const addresses = rows().getByText(/^https?:\/\//);
    await addresses.first().waitFor();
    await settled(page);
    const beyondBox = () =>
      addresses.evaluateAll((boxes) =>
        boxes.map((box) => ({ text: box.textContent!, extra: box.scrollWidth - box.clientWidth })),
      );
    // Only addresses that fit at 800 wide are of interest. Other rows may be in the document after
    // the turn, so the texts are kept and not the places.
    const fitting = (await beyondBox()).filter((each) => each.extra === 0).map((each) => each.text);

    await page.setViewportSize({ width: 360, height: 800 });
    await expect
      .poll(async () => (await beyondBox()).some((each) => each.extra > 0 && fitting.includes(each.text)))
      .toBe(true);
    const turned = (await beyondBox()).find((each) => each.extra > 0 && fitting.includes(each.text))!;
    const address = rows().getByText(turned.text, { exact: true });
    // Nothing in the test scrolls the address; it has to get there by itself. With 400 of text in
    // a box of 250 the end is at 150, and 149 already counts, since scroll positions can be
    // fractions.
    await expect
      .poll(() => address.evaluate((box) => box.scrollLeft >= box.scrollWidth - box.clientWidth - 1), {
        timeout: 10_000,
      })
      .toBe(true);
  });

  it('shows the error box for a logo that fails to load', async () => {
    const broken = manufacturers().findIndex((each) => each.image === '/images/missing.png');
    expect(broken).toBeGreaterThanOrEqual(0);
    await openBrowser();
    const row = await scrollToRow(broken);
    await row.getByText('Could not load the image').waitFor();
    await row.scrollIntoViewIfNeeded();
    await screenshot(page, 'manufacturers-logo-error');
  });

  it('slides the tab line over 800 ms from the label it marks to the one tapped', async () => {
    await openBrowser();
    await expect.poll(listed).toBe(20);
    const line = page.getByRole('tablist').locator('[aria-hidden="true"]');
    const label = (name: string) => tab(name).locator('span');
    await expect
      .poll(async () => (await line.boundingBox())!.x)
      .toBeCloseTo((await label('All').boundingBox())!.x, 0);
    const [from, to] = [(await label('All').boundingBox())!, (await label('Search').boundingBox())!];
    await tab('Search').click();
    // Somewhere between the two labels, moved by an 800 ms transition.
    await line.evaluate(
      (element, [left, right]) =>
        new Promise<void>((resolve) => {
          // Looks once per frame until the line is more than 1 away from both labels with an 800
          // ms animation running on it; CSS transitions are among those getAnimations lists. A
          // line that jumps never meets both conditions, so the promise stays open and the test
          // runs into its time limit.
          const look = () => {
            const { x } = element.getBoundingClientRect();
            const sliding = element
              .getAnimations()
              .some((animation) => animation.effect?.getTiming().duration === 800);
            if (sliding && x > left + 1 && x < right - 1) resolve();
            else requestAnimationFrame(look);
          };
          look();
        }),
      [from.x, to.x],
    );
    await expect.poll(async () => (await line.boundingBox())!.x).toBeCloseTo(to.x, 0);
    expect((await line.boundingBox())!.width).toBeCloseTo(to.width, 0);
  });

  it.each([
    ['the loading ring', 'progressbar'],
    ['the error box', 'error'],
  ] as const)('opens the site from a tap on %s of a logo', async (_, state) => {
    const index = manufacturers().findIndex(
      (each) => each.company_url && each.image?.startsWith('/images/logos/'),
    );
    const maker = manufacturers()[index];
    expect(index).toBeLessThan(20);
    await context.route(/\.example\//, (route) => route.fulfill({ contentType: 'text/html', body: 'maker' }));
    // The logo stays on its way, or fails.
    await context.route(`**${maker.image}`, (route) => (state === 'error' ? route.abort() : undefined));
    await openBrowser();
    const row = await scrollToRow(index);
    // A route handler that returns without answering leaves the request open, so the ring stays;
    // an aborted request brings up the error box.
    const logo =
      state === 'error'
        ? row.getByText('Could not load the image')
        : row.getByRole('progressbar', { name: 'Loading' });
    await logo.waitFor();
    // The ring turns and never stands still: its row is scrolled into view instead.
    await row.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    // The tap goes to a point and not through the locator, because Playwright would wait for the
    // turning ring to stand still. With the box at x 100 and 40 wide, it lands at 120.
    const box = (await logo.boundingBox())!;
    const popup = page.waitForEvent('popup');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(async () => (await popup).url()).toBe(maker.company_url);
  });

  it.each(supportedLocales)('is drawn in %s at 360 and 320 wide', async (locale) => {
    await openBrowser(locale);
    await expect.poll(listed).toBe(20);
    await settled(page);
    await screenshot(page, `manufacturers-${locale}-360`);
    await page.setViewportSize({ width: 320, height: 640 });
    await settled(page);
    await screenshot(page, `manufacturers-${locale}-320`);
    // The tabs are found by place, as their names change with the locale; the second is the
    // search.
    await page.getByRole('tab').nth(1).click();
    // One character is refused, as the search test shows, so the last picture holds the field's
    // error in each locale.
    await page.getByRole('searchbox').fill('x');
    await page.getByRole('searchbox').press('Enter');
    await settled(page);
    await screenshot(page, `manufacturers-${locale}-search`);
    // A translation key left in the visible text, such as common.loading, matches this pattern.
    expect(await page.locator('body').innerText()).not.toMatch(
      /\b(common|manufacturer_screen|bike_screen)\.[a-z_]+\b/,
    );
  });
});
