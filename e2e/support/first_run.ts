import type { Page } from 'playwright-core';

/** The languages of the first-run dialog, in the order of its flags. */
const languageCodes = ['en', 'ua', 'pl', 'pt'] as const;
export type LanguageCode = (typeof languageCodes)[number];

/** The settings language shown under a locale: Ukrainian ("ua") lives under "lo". */
export function languageOfLocale(locale: string): LanguageCode {
  const code = locale === 'lo' ? 'ua' : locale;
  if (!(languageCodes as readonly string[]).includes(code))
    throw new Error(`No language for locale ${locale}`);
  return code as LanguageCode;
}

/**
 * Opens the app at `url` and goes past its splash: on a first run (nothing stored in this
 * profile) it picks `language` in the language dialog and applies it. Resolves once the main
 * screen, with its bottom bar, is showing.
 */
export async function openPastSplash(
  page: Page,
  url: string,
  { language = 'en' }: { language?: LanguageCode } = {},
): Promise<void> {
  await page.goto(url);
  const dialog = page.getByRole('dialog');
  const bar = page.getByTestId('navigation-bottom-bar');
  await dialog.or(bar).first().waitFor();
  if (await dialog.isVisible()) await chooseFirstRunLanguage(page, language);
  await bar.waitFor();
  // The main screen slides in from the side; resolve once it stands in place, where the app's
  // screens start (beside a cutout, further in).
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid=navigation-bottom-bar]')?.getBoundingClientRect();
    const screens = document
      .querySelector('[data-testid=app-root]')
      ?.firstElementChild?.getBoundingClientRect();
    return box !== undefined && screens !== undefined && Math.abs(box.left - screens.left) < 0.5;
  });
}

/** Applies `language` in the first-run dialog that is showing, whatever language it speaks. */
export async function chooseFirstRunLanguage(page: Page, language: LanguageCode): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('radio').nth(languageCodes.indexOf(language)).click();
  // Its only button is "Apply".
  await dialog.getByRole('button').click();
}

/** Waits until the splash's title has slid together: each of its parts stands where it ends. */
export async function splashTitleInPlace(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    ['Vel', 'lo', 'ra'].every((part) => {
      const text = [...document.querySelectorAll('span, div')].find(
        (element) => element.childElementCount === 0 && element.textContent === part,
      );
      const slide = text?.closest<HTMLElement>('[style*="translate"]');
      return slide?.style.transform === 'translate(0%, 0%)';
    }),
  );
}
