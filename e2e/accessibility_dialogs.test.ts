/*
 * Starts one browser for the suite and opens one gallery page that the tests share, so each test
 * begins in the state the one before it left. The locale tests gather audit findings by dialog and
 * compare them in one go; the keyboard test then drives two dialogs by key presses and checks
 * where the focus lands. The last test reads the errors collected along the way, so it has to stay
 * last.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { languageTag, supportedLocales } from '#presentation/translations';
import { audit } from './support/accessibility';
import { collectErrors, launchBrowser, newPhonePage, screenshot } from './support/browser';
import { settled } from './support/settled';

// axe-core in Chromium over the shared controls and every dialog, in every language, reached
// through the development gallery.
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch failed, there is no browser to close, and the optional call avoids a second
  // error.
  await browser?.close();
});

const dialog = (page: Page) => page.getByRole('dialog');

describe('dialogs and shared controls', () => {
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    ({ page } = await newPhonePage(browser));
    // Set up before the page is opened, so that errors raised during loading can count too.
    errors = collectErrors(page);
    await page.goto(new URL('gallery.html', inject('devServerUrl')).href);
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
  });

  afterAll(async () => {
    await page?.context().close();
  });

  async function showLocale(locale: string) {
    // Without exact, a name matches by part and in any case, so "en" would also find a button
    // called "Open".
    await page.getByRole('button', { name: locale, exact: true }).click();
    await page.waitForFunction((tag) => document.documentElement.lang === tag, languageTag(locale));
  }

  /** Closes the dialog by its own last button when Escape may not. */
  async function close() {
    await page.keyboard.press('Escape');
    await settled(page);
    // Counted only after settling, since a dialog that is still closing would be taken for one
    // that ignored Escape.
    if (await dialog(page).count()) await dialog(page).getByRole('button').last().click();
    await dialog(page).waitFor({ state: 'detached' });
  }

  const dialogs = ['error', 'yes-no', 'distance', 'distance-unit', 'language'];

  it.each(supportedLocales)('in %s: the controls and every dialog pass the audit', async (locale) => {
    await showLocale(locale);
    const found: Record<string, string[]> = { controls: await audit(page) };
    for (const id of dialogs) {
      await page.getByTestId(`open-${id}`).click();
      await dialog(page).waitFor();
      await settled(page);
      found[id] = await audit(page);
      await close();
      // The language dialog switches the page to the language it was left on.
      await showLocale(locale);
    }
    // Comparing the whole record names every failing dialog at once: a finding in "distance" alone
    // shows under that key, beside empty lists.
    expect(found).toEqual(Object.fromEntries([['controls', []], ...dialogs.map((id) => [id, []])]));
  });

  it('opens, answers and leaves a dialog by keyboard, with a visible ring and the focus coming back', async () => {
    // The locale tests leave their last language on the page, and the button names below are
    // English.
    await showLocale('en');
    const opener = page.getByTestId('open-yes-no');
    await opener.focus();
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    expect(await dialog(page).evaluate((element) => element === document.activeElement)).toBe(true);
    await page.keyboard.press('Tab');
    const yes = dialog(page).getByRole('button', { name: 'Yes' });
    expect(await yes.evaluate((element) => element === document.activeElement)).toBe(true);
    const ring = await yes.evaluate((element) => getComputedStyle(element).outlineStyle);
    expect(ring).not.toBe('none');
    await screenshot(page, 'keyboard-dialog-focus');
    await page.keyboard.press('Space');
    await dialog(page).waitFor({ state: 'detached' });
    expect(await page.getByTestId('gallery-result').textContent()).toBe('yes');
    // The next Enter depends on this: it goes to whatever has the focus, with no new focus call.
    expect(await opener.evaluate((element) => element === document.activeElement)).toBe(true);

    // Escape leaves a dialog that only its buttons close, and closes one a touch outside may close.
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    await page.keyboard.press('Escape');
    // Without this wait, a dialog on its way out could still be counted as open.
    await settled(page);
    expect(await dialog(page).count()).toBe(1);
    await dialog(page).getByRole('button', { name: 'No' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    const unit = page.getByTestId('open-distance-unit');
    await unit.focus();
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    expect(await unit.evaluate((element) => element === document.activeElement)).toBe(true);
  });

  it('raised no error in the console', () => {
    expect(errors).toEqual([]);
  });
});
