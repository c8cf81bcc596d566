import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { settled } from './settled';

/** The smallest tap target, in CSS pixels, on each side. */
export const minimumTarget = 44;

const interactive = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  '[role=button]',
  '[role=radio]',
  '[role=tab]',
  '[role=link]',
  '[role=checkbox]',
  '[role=switch]',
  '[role=slider]',
].join(',');

/**
 * What stands in the way of using the page that is showing: axe-core's serious and critical
 * violations, and visible controls smaller than `minimumTarget` on a side. Empty when none.
 */
export async function audit(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const violations = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id} (${violation.impact}): ${node.target.join(' ')}`),
    );
  const small = await page.evaluate(
    ({ selector, minimum }) =>
      [...document.querySelectorAll<HTMLElement>(selector)]
        .filter((element) => element.checkVisibility() && !element.closest('[inert]'))
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        .filter(({ box }) => Math.round(box.width) < minimum || Math.round(box.height) < minimum)
        .map(
          ({ element, box }) =>
            `target-size-44: ${element.tagName.toLowerCase()} "${element.getAttribute('aria-label') ?? element.textContent?.trim() ?? ''}" ${Math.round(box.width)}x${Math.round(box.height)}`,
        ),
    { selector: interactive, minimum: minimumTarget },
  );
  return [...violations, ...small];
}

/** Waits for the screen or dialog that comes in to stand still, then audits the page. */
export async function settledAudit(page: Page): Promise<string[]> {
  await settled(page);
  return audit(page);
}
