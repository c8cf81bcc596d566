import type { Locator, Page } from 'playwright-core';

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

/** Waits until the bar of `title` stands in place, fully opaque, for two frames (its route has come in). */
export async function inPlace(title: Locator): Promise<void> {
  await title.evaluate(
    (heading) =>
      new Promise<void>((resolve) => {
        const bar = heading.closest('header') ?? heading;
        const place = () => {
          const box = bar.getBoundingClientRect();
          let opacity = 1;
          for (let e: Element | null = bar; e; e = e.parentElement)
            opacity *= Number(getComputedStyle(e).opacity);
          return Math.abs(box.left) < 0.5 && opacity === 1 ? `${box.left},${box.top}` : undefined;
        };
        let last: string | undefined;
        const frame = () => {
          const now = place();
          if (now !== undefined && now === last) resolve();
          else {
            last = now;
            requestAnimationFrame(frame);
          }
        };
        requestAnimationFrame(frame);
      }),
  );
}
