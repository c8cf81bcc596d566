import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Fault } from '../tools/registry/faults';
import { newPhonePage } from './support/browser';
import { openPastSplash } from './support/first_run';
import { standInSession } from './support/stand_in_session';

// What the worker makes of the registry's answers in the browser itself, where its fetch, its
// charset decoding and the JSON reader's source text are the engine's own.

const session = standInSession({ clearBetweenTests: true });
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  ({ context, page } = await newPhonePage(session.browser));
  await openPastSplash(page, session.app.url);
});

afterAll(async () => {
  await context.close();
});

// Each case starts from the check menu.
afterEach(async () => {
  await backToMenu();
});

/**
 * Goes back exactly one history entry, so it fits one search; a second call without a search
 * between them would leave the menu.
 */
async function backToMenu() {
  await page.goBack();
  await page.getByRole('button', { name: 'Manufacturer', exact: true }).waitFor();
}

async function searchManufacturer(name: string) {
  await page.getByRole('button', { name: 'Manufacturer', exact: true }).click();
  const input = page.getByRole('searchbox', { name: 'manufacturer' });
  await input.fill(name);
  await input.press('Enter');
}

const listedTexts = () => page.getByRole('listitem').allTextContents();

describe('registry answers in Chromium', () => {
  it('an answer in ISO-8859-1 lists the same bikes, its letters read by that charset', async () => {
    await searchManufacturer('Riese & Müller');
    // `allTextContents` does not wait and gives an empty array for an empty list, so the snapshot
    // is taken only once rows are there.
    await expect.poll(async () => (await listedTexts()).length).toBeGreaterThan(0);
    const plain = await listedTexts();
    expect(plain.some((text) => text.includes('Müller'))).toBe(true);
    await backToMenu();

    session.app.standIn.failNext({ kind: 'latin1' }, { path: '/api/v3/search' });
    await searchManufacturer('Riese & Müller');
    await expect.poll(() => listedTexts()).toEqual(plain);
  });

  // JSON.parse turns 2015.0 into the same number as 2015, so only the source text tells them
  // apart. In the second body 0xc3 opens a two-byte UTF-8 sequence, and 0x28 is no continuation
  // byte.
  it.each<[string, Fault]>([
    [
      'a year written with a fraction',
      {
        kind: 'raw',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: '{"bikes": [{"id": 1, "title": "Kept apart", "year": 2015.0}]}',
      },
    ],
    [
      'bytes that are not UTF-8 under that charset',
      {
        kind: 'raw',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: new Uint8Array([...Buffer.from('{"bikes": [{"title": "'), 0xc3, 0x28, ...Buffer.from('"}]}')]),
      },
    ],
  ])('an answer with %s shows the error dialog and no bike', async (_case, fault) => {
    session.app.standIn.failNext(fault, { path: '/api/v3/search' });
    await searchManufacturer('Trek');
    const dialog = page.getByRole('dialog', { name: 'Error' });
    await dialog.waitFor();
    expect(await page.getByRole('listitem').count()).toBe(0);
    // The dialog is closed here because the next case uses the same page.
    await dialog.getByRole('button').click();
    await dialog.waitFor({ state: 'detached' });
  });
});
