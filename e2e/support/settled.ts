import type { Page } from 'playwright-core';

/**
 * Waits until what the user can act on stands still: every shown heading, dialog and control at
 * the same place, size and opacity (its own and its containers') over a few frames in a row, so a
 * screen or dialog that slides or fades in has arrived. Elements that move for ever, a spinner or a
 * flashing line of text, are none of these.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => {
    delete (window as { settledSeen?: unknown }).settledSeen;
  });
  await page.waitForFunction(
    () => {
      const parts = 'h1, h2, h3, [role=heading], [role=dialog], button, [role=tab], input, a[href]';
      const opacity = (element: Element | null): number =>
        element ? Number(getComputedStyle(element).opacity) * opacity(element.parentElement) : 1;
      const signature = [...document.querySelectorAll(parts)]
        .filter((element) => element.checkVisibility())
        .map((element) => {
          const { x, y, width, height } = element.getBoundingClientRect();
          return `${x},${y},${width},${height},${opacity(element)}`;
        })
        .join(';');
      const record = window as { settledSeen?: { signature: string; frames: number } };
      const seen = record.settledSeen;
      // The first frame of a run may still show where it starts: three frames alike make it still.
      record.settledSeen = { signature, frames: seen?.signature === signature ? seen.frames + 1 : 1 };
      return record.settledSeen.frames >= 3;
    },
    undefined,
    { polling: 'raf' },
  );
}
