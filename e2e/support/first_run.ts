import type { Page } from 'playwright-core';

/** The language segments' names in the English dialog of a first run. */
export type FirstRunLanguage = 'English' | 'Ukrainian' | 'Polish' | 'Portuguese';

/**
 * Opens the app at `url` and goes past its splash: on a first run (nothing stored in this
 * profile) it picks `language` in the language dialog and applies it. Resolves once the main
 * screen, with its bottom bar, is showing.
 */
export async function openPastSplash(
  page: Page,
  url: string,
  { language = 'English' }: { language?: FirstRunLanguage } = {},
): Promise<void> {
  await page.goto(url);
  const dialog = page.getByRole('dialog');
  const bar = page.getByRole('navigation');
  await dialog.or(bar).first().waitFor({ timeout: 15_000 });
  if (await dialog.isVisible()) await chooseFirstRunLanguage(page, language);
  await bar.waitFor();
}

/** Applies `language` in the first-run dialog that is showing. */
export async function chooseFirstRunLanguage(page: Page, language: FirstRunLanguage): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('radio', { name: language }).click();
  await dialog.getByRole('button', { name: 'Apply' }).click();
}
