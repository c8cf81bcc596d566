import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** From the check menu in English: opens the serial search and searches for `serial`. */
export async function searchSerial(page: Page, serial: string): Promise<void> {
  await page.getByRole('button', { name: 'Serial', exact: true }).click();
  const field = page.getByRole('searchbox', { name: 'Serial number' });
  await field.fill(serial);
  await field.press('Enter');
}

/** Wheels a result list past its last entry until `searches` counts `count` requests. */
export async function wheelUntilSearched(page: Page, searches: () => number, count: number): Promise<void> {
  await expect
    .poll(async () => {
      await page.getByRole('listitem').last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 4000);
      return searches();
    })
    .toBe(count);
}
