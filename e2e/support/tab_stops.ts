import type { Page } from 'playwright-core';

/** The next `count` places the Tab key reaches, by role and name, each marked if no ring shows it. */
export async function tabStops(page: Page, count: number): Promise<string[]> {
  const stops = [];
  for (let step = 0; step < count; step += 1) {
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      const element = document.activeElement;
      if (!element || element === document.body) return undefined;
      // A row's ring may be drawn on a layer over it, a slider's on its thumb, a text field's
      // around the field.
      const styles = ['', '::after', '::-webkit-slider-thumb'].map((part) => getComputedStyle(element, part));
      if (element.parentElement) styles.push(getComputedStyle(element.parentElement));
      return styles.some(
        (style) =>
          (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none',
      );
    });
    if (ring === undefined) {
      stops.push('nothing');
      continue;
    }
    const [node] = (await page.locator(':focus').ariaSnapshot()).split('\n');
    const named = node.replace(/^- /, '').replace(/ \[.*$|:$/g, '');
    stops.push(ring ? named : `${named} without a ring`);
  }
  return stops;
}
