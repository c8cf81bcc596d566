// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { i18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestTranslations } from '../../testing/test_translations';
import {
  ManufacturerTabController,
  manufacturerScreenTypeOf,
  type ManufacturerTabControllerProps,
} from './manufacturer_tab_controller';

/**
 * Filled in `beforeAll`, so `controllerOf` and `drawTabs` can be called only from inside a test.
 */
let translations: i18n;

beforeAll(async () => {
  translations = await createTestTranslations();
});

// Without unmounting, tabs drawn by an earlier test would stay in the document and the
// single-match role queries would find duplicates.
afterEach(cleanup);

/** A controller with the given callback, in the test translations, its ids under "tabs". */
function controllerOf(onTabChanged: (index: number) => void): ManufacturerTabControllerProps {
  return { onTabChanged, t: translations.t, idPrefix: 'tabs' };
}

/** Draws the controller, then again with a new callback in the same place, as the browser does on each build. */
function drawTabs(controller: ManufacturerTabControllerProps) {
  const view = render(
    <I18nextProvider i18n={translations}>
      <ManufacturerTabController {...controller} />
    </I18nextProvider>,
  );
  // Rerendering the same component types in the same place keeps their state and refs, so the
  // selection survives while the callback changes.
  return {
    redraw: (next: ManufacturerTabControllerProps) =>
      view.rerender(
        <I18nextProvider i18n={translations}>
          <ManufacturerTabController {...next} />
        </I18nextProvider>,
      ),
  };
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('ManufacturerTabController', () => {
  // Indexes 3 and -1 lie outside the list of types, so the lookup gives undefined and falls back
  // to all.
  it.each([
    [0, 'all'],
    [1, 'search'],
    [2, 'favorites'],
    [3, 'all'],
    [-1, 'all'],
  ])('maps tab %i to %s', (index, type) => {
    expect(manufacturerScreenTypeOf(index)).toBe(type);
  });

  it('builds three tabs once, in the language of its construction, with the first selected', async () => {
    drawTabs(controllerOf(() => {}));
    expect(screen.getByRole('tablist', { name: 'Manufacturers' })).toBeTruthy();
    expect(
      screen.getAllByRole('tab').map((each) => [each.textContent, each.getAttribute('aria-selected')]),
    ).toEqual([
      ['All', 'true'],
      ['Search', 'false'],
      ['Favorites', 'false'],
    ]);
    // The labels are memoized on the `t` prop, which this test does not pass again, so a language
    // change alone leaves them in English.
    await act(async () => {
      await translations.changeLanguage('pl');
    });
    // The labels were translated when the controller was made; the next build brings the new ones.
    expect(tab('Search')).toBeTruthy();
    // The translations are shared by the whole file, and the tests below find tabs by their
    // English names.
    await act(async () => {
      await translations.changeLanguage('en');
    });
  });

  it('reports a tap unless it repeats the last one it reported, and moves the selection either way', () => {
    const reported: number[] = [];
    drawTabs(controllerOf((index) => reported.push(index)));
    // No tap has been reported at first: one on the tab already selected is.
    for (const name of ['All', 'Search', 'Search', 'Favorites', 'All', 'All', 'Search']) {
      fireEvent.click(tab(name));
    }
    // Seven taps give five reports: the second Search and the second All each repeat the index
    // just reported and are dropped.
    expect(reported).toEqual([0, 1, 2, 0, 1]);
    // The last one reported was Search.
    fireEvent.click(tab('Search'));
    expect(reported).toEqual([0, 1, 2, 0, 1]);
    expect(tab('Search').getAttribute('aria-selected')).toBe('true');
  });

  it('starts reporting afresh when a new callback takes its place, keeping the selection shown', () => {
    const reported: string[] = [];
    const { redraw } = drawTabs(controllerOf((index) => reported.push(`first ${index}`)));
    fireEvent.click(tab('Favorites'));
    // The new callback is a different function, so the remembered index goes back to -1 and
    // Favorites, index 2, can be reported again.
    redraw(controllerOf((index) => reported.push(`second ${index}`)));
    expect(tab('Favorites').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(tab('Favorites'));
    fireEvent.click(tab('Favorites'));
    // Three taps, two reports: the last one repeats what the second callback has already been
    // told.
    expect(reported).toEqual(['first 2', 'second 2']);
  });

  it('works as a tab list from the keyboard: arrows, Home and End move focus and selection', () => {
    const reported: number[] = [];
    drawTabs(controllerOf((index) => reported.push(index)));
    // Only the selected tab is in the Tab key order; the others are reached with the arrows.
    expect(screen.getAllByRole('tab').map((each) => each.tabIndex)).toEqual([0, -1, -1]);
    const list = screen.getByRole('tablist');
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft', 'End', 'Home']) {
      // Nothing has focus before the first key, so it goes to the list itself; later keys go to
      // the focused tab and bubble up to the list's handler.
      fireEvent.keyDown(document.activeElement === document.body ? list : document.activeElement!, { key });
    }
    // From tab 0 the arrows go to 1 and 2, wrap to 0 as (2 + 1 + 3) % 3, then wrap back to 2. End
    // chooses 2 again, which is not reported, and Home reports 0.
    expect(reported).toEqual([1, 2, 0, 2, 0]);
    expect(document.activeElement).toBe(tab('All'));
    expect(screen.getAllByRole('tab').map((each) => each.tabIndex)).toEqual([0, -1, -1]);
    expect(tab('All').getAttribute('aria-controls')).toBe('tabs-panel');
  });
});
