import { afterAll, beforeAll, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { knownSerials } from '../tools/registry/fixtures';
import { collectErrors, launchPersistentPhone, screenshot } from './support/browser';
import { chooseFirstRunLanguage, splashTitleInPlace } from './support/first_run';
import { serveStandInApp, type StandInApp } from './support/stand_in_app';
import { settled } from './support/settled';

// One user's phone from the first start to a later one: a persistent profile, so the store and the
// chosen locale survive the reload, against the registry stand-in.
let app: StandInApp;
let phone: Awaited<ReturnType<typeof launchPersistentPhone>>;
let context: BrowserContext;

beforeAll(async () => {
  app = await serveStandInApp();
  phone = await launchPersistentPhone();
  context = phone.context;
});

afterAll(async () => {
  await phone?.dispose();
  await app?.close();
});

const bar = (page: Page) => page.getByTestId('navigation-bottom-bar');
const tab = (page: Page, name: string) => bar(page).getByRole('button', { name, exact: true });
const barScale = (page: Page) => bar(page).evaluate((element) => (element as HTMLElement).style.transform);
const settingsRow = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) });

it('first start, a search and a star, the tabs, clearing, and a later start in the chosen language', async () => {
  const page = context.pages()[0] ?? (await context.newPage());
  const errors = collectErrors(page);

  // First start: the splash, then the language dialog, which a touch beside it does not close.
  await page.goto(app.url);
  await splashTitleInPlace(page);
  await screenshot(page, 'shell-splash');
  const dialog = page.getByRole('dialog', { name: 'Language' });
  await dialog.waitFor();
  await page.mouse.click(20, 20);
  await settled(page);
  expect(await dialog.isVisible()).toBe(true);
  await screenshot(page, 'shell-first-run-dialog');

  // Polish: the main screen in Polish, on the check tab.
  await chooseFirstRunLanguage(page, 'pl');
  await bar(page).waitFor();
  expect(await bar(page).getByRole('button').allTextContents()).toEqual([
    'Sprawdź',
    'producenci',
    'Ustawienia',
  ]);
  expect(await tab(page, 'Sprawdź').getAttribute('aria-current')).toBe('page');
  await settled(page);
  await screenshot(page, 'shell-main-check-pl');

  // A serial search and a star.
  await page.getByRole('button', { name: 'Nr seryjny', exact: true }).click();
  const field = page.getByRole('searchbox', { name: 'Numer seryjny' });
  await field.fill(knownSerials.externalSingle);
  await field.press('Enter');
  const star = page.getByRole('listitem').first().getByRole('button', { name: 'Ulubiony' });
  await star.click();
  await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');
  await page.goBack();
  await bar(page).waitFor();

  // The manufacturers tab: its bar hides while the list scrolls down and comes back on scrolling up.
  await tab(page, 'producenci').click();
  await expect.poll(() => tab(page, 'producenci').getAttribute('aria-current')).toBe('page');
  const list = page.getByRole('list').first();
  await list.getByRole('listitem').first().waitFor();
  await screenshot(page, 'shell-main-manufacturers-pl');
  await page.mouse.move(180, 400);
  await page.mouse.wheel(0, 600);
  await expect.poll(() => barScale(page)).toBe('scale(0)');
  await page.mouse.wheel(0, -300);
  await expect.poll(() => barScale(page)).toBe('scale(1)');

  // The settings show the one favorite; clearing it shows 0.
  await tab(page, 'Ustawienia').click();
  await expect.poll(() => settingsRow(page, 'Wyczyść ulubione').textContent()).toMatch(/1$/);
  await screenshot(page, 'shell-settings-pl');
  await settingsRow(page, 'Wyczyść ulubione').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Tak' }).click();
  await expect.poll(() => settingsRow(page, 'Wyczyść ulubione').textContent()).toMatch(/0$/);

  // A later start: the splash goes straight to the main screen, still in Polish.
  await page.reload();
  await page.getByText('Vel', { exact: true }).waitFor();
  await bar(page).waitFor();
  expect(await page.getByRole('dialog').count()).toBe(0);
  expect(await bar(page).getByRole('button').allTextContents()).toEqual([
    'Sprawdź',
    'producenci',
    'Ustawienia',
  ]);
  // The splash slides away under the main screen.
  await expect.poll(() => page.getByText('Vel', { exact: true }).count()).toBe(0);
  // Some of the stand-in's logos are missing on purpose (their rows show the error box).
  expect(errors.filter((error) => !/Failed to load resource/.test(error))).toEqual([]);
});

it('a second tab of the same profile says the app is open elsewhere and changes nothing', async () => {
  const first = context.pages()[0];
  const second = await context.newPage();
  // The page's own clock, to run it past the splash's timers at once.
  await second.clock.install();
  await second.goto(app.url);
  const alert = second.getByRole('alert');
  await alert.waitFor();
  expect(await alert.textContent()).toContain('Vellora jest już otwarta w innej karcie lub innym oknie');
  // Longer than a start takes to leave the splash: it stays.
  await second.clock.runFor(3500);
  await settled(second);
  expect(await second.getByRole('dialog').count()).toBe(0);
  expect(await second.getByTestId('navigation-bottom-bar').count()).toBe(0);
  await screenshot(second, 'shell-second-tab-pl');
  await second.close();

  // The first copy goes on with its store.
  await tab(first, 'Ustawienia').click();
  await expect.poll(() => settingsRow(first, 'Język').textContent()).toMatch(/pl$/);
  expect(await settingsRow(first, 'Wyczyść ulubione').textContent()).toMatch(/0$/);
});
