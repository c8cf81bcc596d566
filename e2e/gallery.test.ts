/*
 * Walks through the gallery page's controls, dialogs, pushed screens and languages, and checks at
 * the end that the page stays out of the production build. Nearly all tests share one page, so the
 * language, result line and scroll position left by one are what the next starts with, and their
 * order matters. Helpers open a dialog, wait until it has gone and drag a slider; the outcome is
 * then read from the result line. Animations are checked by sampling each frame inside the page,
 * since calls from the test would come too late to see them.
 */
import { existsSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { languageTag, supportedLocales } from '#presentation/translations';
import { releasedMiles } from '#presentation/widgets/distance_slider';
import { collectErrors, launchBrowser, newPhonePage, phone, screenshot } from './support/browser';
import { settled } from './support/settled';

// The gallery exists only in development: the shared dev server serves it straight from the sources.
let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];

/**
 * Matches a translation key shown in place of its text: "common.favorites" is caught, while
 * "Vellora. Common" is not.
 */
const untranslatedKey = /\b(bike_screen|common|error|manufacturer_screen|settings_screen)\.[a-z_]+\b/;

beforeAll(async () => {
  browser = await launchBrowser();
  // Errors are collected before the page is opened, so those raised while it loads count as well.
  ({ context, page } = await newPhonePage(browser));
  errors = collectErrors(page);
  await page.goto(new URL('gallery.html', inject('devServerUrl')).href);
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
});

// The optional calls let the cleanup run even when the setup failed before the browser or context
// existed.
afterAll(async () => {
  await context?.close();
  await browser?.close();
});

/**
 * Both are functions because the page is set only in the setup; each call builds a locator for the
 * page as it is then.
 */
const dialog = () => page.getByRole('dialog');
const result = () => page.getByTestId('gallery-result');

/**
 * Returns only once the dialog has stopped moving, so that screenshots and measured positions are
 * steady.
 */
async function open(id: string) {
  await page.getByTestId(`open-${id}`).click();
  await dialog().waitFor();
  await settled(page);
}

/**
 * Waits for removal from the document, not just for hiding, so a later count or opening cannot
 * meet the old dialog.
 */
async function closed() {
  await dialog().waitFor({ state: 'detached' });
}

/** A tap on the dimmed screen beside the dialog. */
async function tapOutside() {
  // The point is near the top, above where the dialogs stand, and still on the screen when a test
  // narrows it from 360 to 320.
  await page.touchscreen.tap(180, 40);
  await settled(page);
}

/**
 * Drags by mouse to a share of the slider's track, from 0 to 1, and lets go there. The mouse works
 * in window coordinates, so the slider must be scrolled into view before it is measured.
 */
async function dragSlider(slider: ReturnType<Page['getByRole']>, fraction: number) {
  await slider.scrollIntoViewIfNeeded();
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  // The track is taken to start 26 pixels in from each side. With a box 360 wide it is 308 long,
  // so a fraction of 0.5 lands at 26 + 154 = 180, the middle of the box.
  const left = box.x + 16 + 10;
  const width = box.width - 32 - 20;
  // The press falls at a twentieth of the track and the pointer passes the middle on its way, so
  // even a drag to 0.5 is a real movement before the release.
  await page.mouse.move(left + width * (1 / 20), y);
  await page.mouse.down();
  await page.mouse.move(left + width * 0.5, y, { steps: 5 });
  await page.mouse.move(left + width * fraction, y, { steps: 5 });
  await page.mouse.up();
}

describe('gallery', () => {
  it('shows every control at phone size in the dark palette', async () => {
    // The positions and screenshots below rest on this window size, so it is checked first.
    expect(await page.evaluate(() => [innerWidth, innerHeight])).toEqual([360, 800]);
    expect(await page.title()).toBe('Vellora');
    // The thin face carries Latin and Cyrillic texts alike.
    const faces = await page.evaluate(async () =>
      (await document.fonts.load("20px 'Roboto Thin'", 'Vellora Вело')).map((face) => face.weight),
    );
    // Loading returns the faces needed for the given characters. Two entries mean that each
    // alphabet has its own face, and both must be of weight 100.
    expect(faces).toEqual(['100', '100']);
    await screenshot(page, 'gallery-1-top');
    for (const [name, section] of [
      ['gallery-2-texts', 'card, auto-scrolling and flashing texts'],
      ['gallery-3-controls', 'rotated icons'],
      ['gallery-4-dialog-openers', 'dialogs'],
    ] as const) {
      await page.getByRole('heading', { name: section }).evaluate((element) => element.scrollIntoView());
      await screenshot(page, name);
    }
  });

  it('turns a rotated icon once, frame by frame', async () => {
    const turn = page.getByTestId('rotate-1').locator('span').first();
    await turn.scrollIntoViewIfNeeded();
    // The icon's angle in every frame from before the tap until it has turned.
    await turn.evaluate((element) => {
      // The samples are kept on the window because a later call from the test has to read them.
      const record = window as unknown as { angles: number[] };
      record.angles = [];
      const look = () => {
        // "rotate(90deg)" leaves "90deg)", which parses to 90. With no transform set, parsing
        // gives NaN and the angle counts as 0.
        const angle = parseFloat(element.style.transform.slice('rotate('.length)) || 0;
        record.angles.push(angle);
        // Sampling stops at 360, but the first sample always asks for another frame, so one
        // reading alone never ends it.
        if (angle < 360 || record.angles.length === 1) requestAnimationFrame(look);
      };
      // Called directly instead of in the next frame, so the first angle is recorded before the
      // tap.
      look();
    });
    await page.getByTestId('rotate-1').click();
    // The condition yields the array itself once the turn is complete, so the wait hands back the
    // samples without another call.
    const angles = await page
      .waitForFunction(() => {
        const { angles } = window as unknown as { angles: number[] };
        return angles.length > 1 && angles.at(-1)! >= 360 && angles;
      })
      .then((found) => found.jsonValue() as Promise<number[]>);
    // An angle strictly between the two ends shows that the icon turned gradually and did not
    // jump.
    expect(angles.some((angle) => angle > 0 && angle < 360)).toBe(true);
    expect(await turn.evaluate((element) => element.style.transform)).toBe('rotate(360deg)');
  });

  it('reports the slider in whole miles when the thumb is let go', async () => {
    // Taken in page order, so the kilometre slider must stay before the one in miles.
    const [kilometres, miles] = await page.getByRole('slider').all();
    await dragSlider(kilometres, 1);
    // The whole track is 20 kilometres, about 12.4 miles, and is reported as 12.
    await expect.poll(() => result().textContent()).toBe('slider 12');
    expect(await page.getByText('20 kilometers').count()).toBe(1);
    await dragSlider(miles, 0.5);
    await expect.poll(() => result().textContent()).toBe('slider 10');
    await screenshot(page, 'gallery-5-sliders');
  });

  it('keeps the error dialog on a touch outside and closes it with "ok"', async () => {
    await open('error');
    expect(await dialog().getAttribute('aria-modal')).toBe('true');
    await screenshot(page, 'dialog-error');
    await tapOutside();
    // The tap helper has already waited for movement to end, so a dialog that was closing would be
    // gone by now.
    expect(await dialog().count()).toBe(1);
    await dialog().getByRole('button', { name: 'ok' }).click();
    await closed();
  });

  it('answers the yes-no dialog, which the back button does not close', async () => {
    await open('yes-no');
    expect(await dialog().getByRole('heading').textContent()).toBe('Remove Trek from favorites?');
    await screenshot(page, 'dialog-yes-no');
    const buttons = await dialog().getByRole('button').all();
    // The boxes follow document order: the first button is taken as yes, the second as no.
    const [yes, no] = await Promise.all(buttons.map((button) => button.boundingBox()));
    // Both buttons stand in one row, allowing for part of a pixel, with no to the right and no
    // overlap. Each must be at least 44 pixels high to be tapped with ease.
    expect(Math.abs(yes!.y - no!.y)).toBeLessThan(1);
    expect(no!.x).toBeGreaterThan(yes!.x + yes!.width);
    expect(Math.min(yes!.height, no!.height)).toBeGreaterThanOrEqual(44);

    await page.goBack();
    await settled(page);
    // Going back must neither close the dialog nor leave the page; the dialog can still be
    // answered afterwards.
    expect(await dialog().count()).toBe(1);
    await dialog().getByRole('button', { name: 'No' }).click();
    await closed();
    expect(await result().textContent()).toBe('no');
  });

  it('reports the distance chosen in the distance dialog', async () => {
    await open('distance');
    await screenshot(page, 'dialog-distance');
    const slider = dialog().getByRole('slider');
    const ok = dialog().getByRole('button', { name: 'ok' });
    expect((await ok.boundingBox())!.y).toBeGreaterThan((await slider.boundingBox())!.y);
    await dragSlider(slider, 0.5);
    await ok.click();
    await closed();
    expect(await result().textContent()).toBe('distance 6');
  });

  it('closes the distance unit dialog on a touch outside without a result, and applies a pick', async () => {
    // An earlier test leaves its distance here. Emptying the line makes the later check prove that
    // closing reported nothing.
    await result().evaluate((element) => (element.textContent = ''));
    await open('distance-unit');
    await screenshot(page, 'dialog-distance-unit');
    await tapOutside();
    await closed();
    expect(await result().textContent()).toBe('');

    await open('distance-unit');
    // The choice starts at miles, so picking kilometers below is a real change.
    expect(await dialog().getByRole('radio', { checked: true }).getAttribute('aria-label')).toBe('miles');
    await dialog().getByRole('radio', { name: 'kilometers' }).click();
    await dialog().getByRole('button', { name: 'Apply' }).click();
    await closed();
    expect(await result().textContent()).toBe('unit km');
  });

  it('closes a dismissible dialog with the back button first', async () => {
    await open('distance-unit');
    await page.goBack();
    await closed();
    // The gallery's own heading is still there, so the step back was spent on the dialog and not
    // on leaving the page.
    expect(await page.getByRole('heading', { name: 'Settings' }).count()).toBe(1);
  });

  it('switches the whole page to the language picked in the language dialog', async () => {
    await open('language');
    // An image has no natural width until it has loaded, so this keeps half-loaded pictures out of
    // the screenshot.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[role=dialog] img')].every(
        (image) => (image as HTMLImageElement).naturalWidth > 0,
      ),
    );
    await screenshot(page, 'dialog-language');
    await dialog().getByRole('radio', { name: 'Ukrainian' }).click();
    await dialog().getByRole('button', { name: 'Apply' }).click();
    await closed();
    // Finding the translated heading shows that the page behind the dialog was redrawn, not only
    // the dialog.
    await page.getByRole('heading', { name: 'Налаштування' }).waitFor();
    expect(await result().textContent()).toBe('language ua');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('uk');
  });

  // Each row gives a locale, the settings heading, a text expected twice on the page and the label
  // of the yes button.
  it.each([
    ['lo', 'Налаштування', 'Навколо вас', 'Так'],
    ['pl', 'Ustawienia', 'W pobliżu', 'Tak'],
    ['pt', 'Definições', 'À sua volta', 'Sim'],
  ])('redraws every text in %s with no key left untranslated', async (locale, header, aroundYou, yes) => {
    // The match is exact because a two-letter name would otherwise also be found inside longer
    // button names.
    await page.getByRole('button', { name: locale, exact: true }).click();
    await page.getByRole('heading', { name: header }).waitFor();
    expect(await page.getByText(aroundYou).count()).toBe(2);
    expect(await page.locator('body').innerText()).not.toMatch(untranslatedKey);
    await page.getByRole('heading', { name: header }).evaluate((element) => element.scrollIntoView());
    await screenshot(page, `gallery-locale-${locale}`);

    await open('yes-no');
    // The list fixes the number of buttons at two and the wording of the first; the second may
    // have any text.
    expect(await dialog().getByRole('button').allTextContents()).toEqual([yes, expect.any(String)]);
    expect(await dialog().innerText()).not.toMatch(untranslatedKey);
    await screenshot(page, `dialog-yes-no-${locale}`);
    await dialog().getByRole('button', { name: yes }).click();
    await closed();
  });

  // Relies on the table above ending with "pt": after the reload that language must come back. It
  // then returns to English, by whose names the following tests find their buttons.
  it('starts again in the locale chosen before', async () => {
    await page.reload();
    await page.getByRole('heading', { name: 'Definições' }).waitFor();
    await page.getByRole('button', { name: 'en', exact: true }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
  });

  it('slides a pushed screen in and closes it with the browser back button', async () => {
    // Where the pushed screen stands in every frame from the tap until it has arrived.
    await page.evaluate(() => {
      // The list stays empty until the screen exists. Its last entry is then undefined, which is
      // not 0, so sampling goes on until the screen's left edge reaches 0.
      const record = window as unknown as { places: number[] };
      record.places = [];
      const look = () => {
        const screen = document.querySelector('[data-testid=gallery-page]');
        if (screen) record.places.push(screen.getBoundingClientRect().x);
        if (record.places.at(-1) !== 0) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.getByRole('button', { name: 'Location on map' }).click();
    const places = await page
      .waitForFunction(() => {
        const { places } = window as unknown as { places: number[] };
        // An empty list gives false here, so the wait cannot end before the screen has appeared
        // and arrived.
        return places.at(-1) === 0 && places;
      })
      .then((found) => found.jsonValue() as Promise<number[]>);
    // At least one position right of the edge proves a slide; a screen placed at once would give
    // only zeros.
    expect(places.some((x) => x > 0)).toBe(true);
    await screenshot(page, 'route-details');
    await page.goBack();
    await page.getByTestId('gallery-page').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Map', exact: true }).click();
    await page.getByTestId('gallery-page').waitFor();
    // The slide must be over before the screen's own back button is tapped.
    await settled(page);
    await page.getByTestId('gallery-page').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('gallery-page').waitFor({ state: 'detached' });
    expect(await page.getByRole('heading', { name: 'Settings' }).isVisible()).toBe(true);
  });

  it('fits every distance unit into its segment on a phone 320 wide', async () => {
    await page.setViewportSize({ width: 320, height: 800 });
    for (const locale of supportedLocales) {
      await page.getByRole('button', { name: locale, exact: true }).click();
      // The document's language marks the switch as done; a dialog opened sooner could still show
      // the previous one.
      await page.waitForFunction((tag) => document.documentElement.lang === tag, languageTag(locale));
      await open('distance-unit');
      await screenshot(page, `dialog-distance-unit-320-${locale}`);
      const segments = await dialog()
        .getByRole('radio')
        .evaluateAll((radios) =>
          radios.map((radio) => {
            const label = radio.firstElementChild as HTMLElement;
            // A label whose content is wider than its box has a positive overflow: 84 in a box of
            // 80 gives 4.
            return { text: label.textContent, overflow: label.scrollWidth - label.clientWidth };
          }),
        );
      // Comparing the filtered list, not a plain yes or no, puts the text and excess of each label
      // that does not fit into the failure message.
      expect(segments.filter((segment) => segment.overflow > 0)).toEqual([]);
      await tapOutside();
      await closed();
    }
    // The shared page goes back to English and its usual size, which the tests after this one
    // count on.
    await page.getByRole('button', { name: 'en', exact: true }).click();
    await page.setViewportSize(phone.viewport);
  });

  // The numbers 0, 1, 2 and 5 cover the plural forms: Polish, for one, has "kilometr", "kilometry"
  // and "kilometrów". The entries are indexed by place, so the line for 5 is the fourth.
  it.each([
    ['en', 'Choose distance', ['0 kilometers', '1 kilometer', '2 kilometers', '5 kilometers']],
    ['lo', 'Оберіть відстань', ['0 кілометрів', '1 кілометр', '2 кілометри', '5 кілометрів']],
    ['pl', 'Wybierz odległość', ['0 kilometrów', '1 kilometr', '2 kilometry', '5 kilometrów']],
    ['pt', 'Escolher a distância', ['0 quilómetros', '1 quilómetro', '2 quilómetros', '5 quilómetros']],
  ])(
    'shows the distance dialog in %s with the unit agreeing with its number',
    async (locale, title, lines) => {
      await page.getByRole('button', { name: locale, exact: true }).click();
      await page.waitForFunction((tag) => document.documentElement.lang === tag, languageTag(locale));
      await open('distance');
      expect(await dialog().getByRole('heading').textContent()).toBe(title);
      const slider = dialog().getByRole('slider');
      const line = dialog().getByTestId('distance-line');
      // The dialog opens at 1, so this form is checked before a key is pressed.
      expect(await line.textContent()).toBe(lines[1]);
      await screenshot(page, `dialog-distance-${locale}`);
      // Home goes to 0. Each arrow press then adds 1: two presses reach 2 and three more reach 5.
      await slider.press('Home');
      expect(await line.textContent()).toBe(lines[0]);
      await slider.press('ArrowRight');
      await slider.press('ArrowRight');
      expect(await line.textContent()).toBe(lines[2]);
      for (let step = 0; step < 3; step++) await slider.press('ArrowRight');
      expect(await line.textContent()).toBe(lines[3]);
      await dialog().getByRole('button', { name: 'ok' }).click();
      await closed();
      // The dialog reports miles whatever unit it shows, so the expected number comes from the
      // slider's own conversion of 5 kilometres.
      expect(await result().textContent()).toBe(`distance ${releasedMiles(5, 'km')}`);
    },
  );

  // Uses a page of its own, so the reduced motion setting does not reach the shared one. It is set
  // before loading, so the page has it from its first frame.
  it('keeps motion short and texts still when the user asked for less motion', async () => {
    const still = await newPhonePage(browser);
    try {
      await still.page.emulateMedia({ reducedMotion: 'reduce' });
      await still.page.goto(page.url());
      await still.page.getByRole('heading', { name: 'Settings' }).waitFor();

      // Sampled over many frames: the flashing text stays fully shown, the long text at its start.
      const samples = await still.page.evaluate(
        () =>
          new Promise<{ opacities: string[]; scrolled: number[] }>((resolve) => {
            // Neither text has a test id: the flashing one is found by its font size, the long one
            // by its exact content. Changing either in the gallery breaks the lookup.
            const flashing = [...document.querySelectorAll('span')].find((s) => s.style.fontSize === '60px')!;
            const long = [...document.querySelectorAll('div')].find(
              (d) => d.textContent === 'Specialized Bicycle Components of Morgan Hill',
            )!;
            const seen = { opacities: [] as string[], scrolled: [] as number[] };
            const started = performance.now();
            const tick = () => {
              // Opacity is read from the parent, as a computed style does not include fading
              // applied to an element further up.
              seen.opacities.push(getComputedStyle(flashing.parentElement!).opacity);
              seen.scrolled.push(long.scrollLeft);
              if (performance.now() - started < 3500) requestAnimationFrame(tick);
              else resolve(seen);
            };
            requestAnimationFrame(tick);
          }),
      );
      // A set keeps each different value once, so a single frame that faded or scrolled would add
      // a second entry and fail the comparison.
      expect(new Set(samples.opacities)).toEqual(new Set(['1']));
      expect(new Set(samples.scrolled)).toEqual(new Set([0]));

      // A pushed screen is seen moving in a few frames only (a full slide takes about 24).
      const movingFrames = still.page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            let moving = 0;
            const tick = () => {
              const x = document.querySelector('[data-testid="gallery-page"]')?.getBoundingClientRect().x;
              // Before the screen exists its position is undefined, so those frames are not
              // counted.
              if (x !== undefined && x > 0) moving += 1;
              if (x === 0) resolve(moving);
              else requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
          }),
      );
      await still.page.getByRole('button', { name: 'Location on map' }).click();
      expect(await movingFrames).toBeLessThanOrEqual(10);
    } finally {
      await still.context.close();
    }
  });

  // Covers the shared page from loading to here, so it has to stay behind the tests that use that
  // page.
  it('raised no error in the console', () => {
    expect(errors).toEqual([]);
  });

  // Reads the result of an earlier build instead of making one, hence the message when the report
  // is missing.
  it('is left out of the production build', () => {
    const report = 'dist/bundle-report-main.json';
    expect(existsSync(report), 'build the app first').toBe(true);
    const modules = Object.values(
      JSON.parse(readFileSync(report, 'utf8')) as Record<string, string[]>,
    ).flat();
    // Proves that the report lists the app's modules; with an empty list the next check would pass
    // without meaning anything.
    expect(modules.some((id) => id.includes('/src/presentation/app.tsx'))).toBe(true);
    expect(modules.filter((id) => id.includes('/gallery'))).toEqual([]);
    expect(existsSync('dist/gallery.html')).toBe(false);
  });
});
