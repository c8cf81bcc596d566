/*
 * Walks through the app's main screens in four languages and two widths, looking for texts that
 * run past the right edge and for translation keys shown raw. Each language starts in a fresh
 * browser context, so the first-run dialog comes up and the language is chosen there. The same
 * page is then resized and toured twice, leaving screenshots named by language, width and screen.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { collectErrors, phone, screenshot } from './support/browser';
import { chooseFirstRunLanguage, splashTitleInPlace, type LanguageCode } from './support/first_run';
import { standInSession } from './support/stand_in_session';
import { settled } from './support/settled';

const session = standInSession();

/**
 * Matches a key such as `common.some_key` on the screen. Naming the groups keeps ordinary dotted
 * text, such as a web address, from matching.
 */
const untranslatedKey =
  /\b(bike_screen|common|error|error_screen|main_screen|manufacturer_screen|settings_screen|splash_screen)\.[a-z_]+\b/;
const languages: LanguageCode[] = ['en', 'ua', 'pl', 'pt'];

/** Taps the bar's item `index` and waits for its tab. */
async function showTab(page: Page, index: number) {
  // Found by position, because the labels change with the language.
  const item = page.getByTestId('navigation-bottom-bar').getByRole('button').nth(index);
  await item.click();
  await expect.poll(() => item.getAttribute('aria-current')).toBe('page');
  await settled(page);
}

/** Every element's text fits its box: nothing is cut off at the right unless it scrolls or fades out. */
async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, h1, h2, p, span')]
      .filter((element) => {
        const style = getComputedStyle(element);
        if (style.textOverflow === 'ellipsis' || style.overflowX === 'auto' || style.overflowX === 'scroll')
          return false;
        const box = element.getBoundingClientRect();
        // Elements without width are not shown and do not count. Half a pixel is allowed for
        // rounding: at 320 wide, a right edge at 320.4 passes and one at 320.6 is reported.
        return box.width > 0 && box.right > innerWidth + 0.5;
      })
      .map((element) => element.textContent ?? ''),
  );
}

/** Screenshots of the three tabs and the information page at `width`, and checks of their texts. */
async function lookAtTabs(page: Page, width: number, name: (what: string) => string) {
  await page.setViewportSize({ width, height: 800 });
  await showTab(page, 0);
  await screenshot(page, name(`${width}-check`));
  await showTab(page, 1);
  await screenshot(page, name(`${width}-manufacturers`));
  await showTab(page, 2);
  // The checks below should see the final values, not a row still loading. The wait ends at once
  // if no ring is there.
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
  await screenshot(page, name(`${width}-settings`));
  expect(await overflowing(page)).toEqual([]);
  expect(await page.locator('body').innerText()).not.toMatch(untranslatedKey);

  await page
    .getByRole('button')
    .filter({ hasText: /\d+\.\d+\.\d+\.\d+/ })
    .click();
  await settled(page);
  await screenshot(page, name(`${width}-info`));
  expect(await overflowing(page)).toEqual([]);
  expect(await page.locator('body').innerText()).not.toMatch(untranslatedKey);
  // Goes back to the tabs, because the next call starts by tapping the bottom bar.
  await page.goBack();
  await settled(page);
}

describe('the shell in each language', () => {
  it.each(languages)(
    'in %s: splash, the three tabs, the settings and the information page, 360 and 320 wide',
    async (language) => {
      const context = await session.browser.newContext(phone);
      const page = await context.newPage();
      const errors = collectErrors(page);
      const name = (what: string) => `shell-${language}-${what}`;

      await page.goto(session.app.url);
      await splashTitleInPlace(page);
      if (language === 'en') await screenshot(page, name('splash'));
      await page.getByRole('dialog').waitFor();
      await chooseFirstRunLanguage(page, language);
      await page.getByTestId('navigation-bottom-bar').waitFor();
      await lookAtTabs(page, 360, name);
      await lookAtTabs(page, 320, name);
      // Some manufacturers' logos are missing at the stand-in; the list shows its placeholder for them.
      expect(errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
      await context.close();
    },
  );
});
