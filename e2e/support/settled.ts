import type { Page } from 'playwright-core';

/**
 * Runs in the page: resolves once what the user can act on stands still, every shown heading,
 * dialog and control at the same place, size and opacity (its own and its containers') over three
 * frames in a row, so that a screen or dialog sliding or fading in has arrived and one leaving
 * has gone; and nothing is busy, as a screen still loading is. Elements that move for ever, a
 * spinner or a flashing line of text, are none of these.
 */
export function standStill(): Promise<void> {
  const parts = 'h1, h2, h3, [role=heading], [role=dialog], button, [role=tab], input, a[href]';
  const opacity = (element: Element | null): number =>
    element ? Number(getComputedStyle(element).opacity) * opacity(element.parentElement) : 1;
  const signature = () =>
    [...document.querySelectorAll(parts)]
      .filter((element) => element.checkVisibility())
      .map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return `${x},${y},${width},${height},${opacity(element)}`;
      })
      .join(';');
  return new Promise((resolve) => {
    let last: string | undefined;
    let alike = 0;
    const look = () => {
      // A screen still loading may slide in with nothing to act on yet: it is not still.
      const now = document.querySelector('[aria-busy="true"]') ? undefined : signature();
      alike = now !== undefined && now === last ? alike + 1 : 0;
      last = now;
      // The first frame of a run may still show where it starts: three alike make it still.
      if (alike >= 2) resolve();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** Waits until the page stands still (`standStill`). */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(standStill);
}

/** Waits until the page has drawn another frame. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}
