// The install screenshots: the app as a phone shows it, from the browser tests' build against the
// registry stand-in.
import type { Page } from 'playwright-core';
import { launchBrowser, newPhonePage } from '../e2e/support/browser';
import { openPastSplash } from '../e2e/support/first_run';
import { serveStandInApp } from '../e2e/support/stand_in_app';

const shots: [name: string, show: (page: Page) => Promise<void>][] = [
  ['check_menu.png', async () => {}],
  [
    'search_results.png',
    async (page) => {
      await page.getByRole('button', { name: 'Custom search', exact: true }).click();
      const input = page.getByRole('searchbox', { name: 'Search text' });
      await input.fill('201');
      await input.press('Enter');
      await page.getByRole('listitem').first().waitFor();
      // The first photo shown: fetched, it is drawn from a blob: address.
      await page.locator('img[src^="blob:"]').first().waitFor();
      await input.blur();
    },
  ],
];

/** PNG bytes by file name, taken at 360 x 800 and device scale 2. */
export async function takeAppScreenshots(outDir = 'dist-e2e'): Promise<Map<string, Buffer>> {
  const app = await serveStandInApp(outDir);
  const browser = await launchBrowser();
  try {
    const taken = new Map<string, Buffer>();
    for (const [name, show] of shots) {
      const { context, page } = await newPhonePage(browser);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openPastSplash(page, app.url);
      await show(page);
      taken.set(name, await page.screenshot({ animations: 'disabled', caret: 'hide' }));
      await context.close();
    }
    return taken;
  } finally {
    await browser.close();
    await app.close();
  }
}
