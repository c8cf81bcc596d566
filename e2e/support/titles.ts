import type { Page } from 'playwright-core';

/**
 * The headings of the screen that end in an ellipsis: their text, laid out in full, is wider than
 * the heading (at even their smallest size).
 */
export function cutTitles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('h1')]
      .filter((title) => !title.closest('[inert]'))
      .filter((title) => {
        const text = document.createRange();
        text.selectNodeContents(title);
        return text.getBoundingClientRect().width > title.getBoundingClientRect().width + 0.1;
      })
      .map((title) => title.textContent ?? ''),
  );
}
