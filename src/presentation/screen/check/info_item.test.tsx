// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bike, copyBike } from '#domain/bloc/testing/fixtures';
import type { BikeEntity } from '#domain/entity/bike_entity';
import { renderApp } from '../../testing/render_app';
import { InfoItem, InfoItemWithStatus } from './info_item';

// Runs ahead of each test, so a test that needs to watch the requests can put its own `fetch` over
// this one.
beforeEach(() => {
  // Photos never load here; they stay in their progress.
  vi.stubGlobal('fetch', () => new Promise(() => {}));
});

afterEach(() => {
  // Unmounts first, while `fetch` is still replaced, so nothing on the page can reach the real
  // one.
  cleanup();
  vi.unstubAllGlobals();
});

function withFields(fields: Partial<BikeEntity>): BikeEntity {
  // Works on a copy, so the fields are not written into the fixture's own bike. `Object.assign`
  // copies undefined as well, so naming a field with undefined clears it.
  return Object.assign(copyBike(bike(7)), fields);
}

async function draw(shown: BikeEntity, { status = false, locale = 'en' } = {}) {
  const onTap = vi.fn();
  const onFavoriteTap = vi.fn();
  const Item = status ? InfoItemWithStatus : InfoItem;
  await renderApp(<Item bike={shown} onTap={onTap} onFavoriteTap={onFavoriteTap} />, locale);
  // The card comes first in document order, ahead of its star, so index 0 is the card.
  return { onTap, onFavoriteTap, card: screen.getAllByRole('button')[0] };
}

/** The rows as "label: value", with how the value is drawn. */
function rows(card: HTMLElement): string[] {
  // Takes direct children only, then keeps spans with exactly two children, a label and a value;
  // other parts of the card drop out.
  return [...card.querySelectorAll(':scope > span')]
    .filter((row) => row.children.length === 2)
    .map((row) => {
      // The element type tells the two drawings apart: a DIV is a scrolling value, anything else
      // plain text. The label's no-break space is made a normal one so that expectations can be
      // typed plainly.
      const value = row.children[1] as HTMLElement;
      const scrolls = value.tagName === 'DIV';
      return `${row.children[0].textContent?.replace('\u00a0', ' ')}${value.textContent}${scrolls ? ' (scrolls)' : ''}`;
    });
}

describe('InfoItem rows', () => {
  it.each([
    {
      name: 'all five rows, short values as plain text',
      fields: {},
      rows: ['Serial: SN-7', 'Manufacturer: Trek', 'Status: stolen', 'Year: 2015', 'Location: Portland'],
    },
    {
      name: 'absent serial, year and location, an empty manufacturer and the text "null" leave their rows out',
      fields: {
        serial: undefined,
        manufacturerName: '',
        status: 'null',
        year: undefined,
        stolenLocation: undefined,
      },
      rows: [],
    },
    {
      name: 'a value of 10 characters stands, one of 11 scrolls',
      fields: { serial: '0123456789', manufacturerName: 'Specialized' },
      rows: [
        'Serial: 0123456789',
        'Manufacturer: Specialized (scrolls)',
        'Status: stolen',
        'Year: 2015',
        'Location: Portland',
      ],
    },
  ])('$name', async ({ fields, rows: expected }) => {
    const { card } = await draw(withFields(fields));
    // Compares the whole list, so a row that is missing, extra or out of order fails too.
    expect(rows(card)).toEqual(expected);
  });

  it.each([
    { stolen: true, status: 'stolen', color: 'rgb(244, 67, 54)' },
    { stolen: false, status: 'stolen', color: 'rgb(255, 255, 255)' },
    { stolen: undefined, status: 'stolen', color: 'rgb(255, 255, 255)' },
  ])('the status value is red only for a stolen bike (stolen $stolen)', async ({ stolen, status, color }) => {
    await draw(withFields({ stolen, status }));
    // Undefined is tested next to false because only an exact true may turn the text red.
    expect(screen.getByText(status).style.color).toBe(color);
  });

  it('a long status value scrolls in white even for a stolen bike', async () => {
    // At 16 characters this status is past the limit of 10 and scrolls, and the scrolling text
    // does not take the red of a short one.
    await draw(withFields({ stolen: true, status: 'stolen, reported' }));
    expect(screen.getByText('stolen, reported').style.color).toBe('white');
  });

  it('a scrolling value takes its share of the screen width', async () => {
    // Set before drawing, since the width is worked out from the window: 360 × 0.45 gives 162px
    // for the location.
    window.innerWidth = 360;
    await draw(withFields({ stolenLocation: 'Portland, Oregon' }));
    expect(screen.getByText('Portland, Oregon').style.width).toBe(`${360 * 0.45}px`);
  });

  it('the serial takes less width when its label is longer than 10 characters', async () => {
    window.innerWidth = 360;
    // The Portuguese label is the long one here. The serial has 14 characters, so it scrolls and
    // has a width to measure: 360 × 0.3 gives 108px.
    await draw(withFields({ serial: 'WTU-123456-XYZ' }), { locale: 'pt' });
    expect(screen.getByText('WTU-123456-XYZ').style.width).toBe(`${360 * 0.3}px`);
  });
});

describe('InfoItem photo', () => {
  it.each([
    { name: 'no thumb and no large image', fields: {}, shows: 'icon' },
    {
      name: 'an empty thumb and a large image',
      fields: { thumb: '', largeImg: 'https://p.example/l.jpg' },
      shows: 'https://p.example/l.jpg',
    },
    {
      name: 'a thumb and a large image',
      fields: { thumb: 'https://p.example/t.jpg', largeImg: 'https://p.example/l.jpg' },
      shows: 'https://p.example/t.jpg',
    },
    { name: 'only a thumb', fields: { thumb: 'https://p.example/t.jpg' }, shows: 'https://p.example/t.jpg' },
    { name: 'an empty thumb and no large image', fields: { thumb: '' }, shows: 'icon' },
    // Never loaded: an address the registry gives but the app will not use is a photo that fails.
    { name: 'a thumb that is not an http address', fields: { thumb: 'javascript:alert(1)' }, shows: 'error' },
    { name: 'a relative large image', fields: { largeImg: '/images/1-large.png' }, shows: 'error' },
  ])('$name: $shows', async ({ fields, shows }) => {
    // Replaces the `fetch` from `beforeEach` with one that also never answers but notes each
    // address, so a test can tell what was requested and what was not.
    const fetched: string[] = [];
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      return new Promise(() => {});
    });
    const { card } = await draw(withFields(fields));
    // The photo area is the card's first child; searching inside it keeps the star's svg from
    // being taken for the "no photo" icon.
    const area = card.firstElementChild as HTMLElement;
    if (shows === 'icon' || shows === 'error') {
      // Each case checks both signs, so showing the icon and the error text together would fail.
      expect(area.querySelector('svg path') !== null).toBe(shows === 'icon');
      expect(within(area).queryByText('Could not load the image') !== null).toBe(shows === 'error');
      expect(within(area).queryByRole('progressbar')).toBeNull();
      // An unusable address must fail before any request is made, not because a request went
      // wrong.
      expect(fetched).toEqual([]);
    } else {
      // The request never finishes, so the progress stays and can be checked without a race.
      expect(within(area).getByRole('progressbar')).toBeDefined();
      // An image asks for its bytes in a task after it is drawn, through the picture thread.
      await waitFor(() => expect(fetched).toEqual([shows]));
    }
  });
});

describe('InfoItem presses', () => {
  it('the star calls only its own callback; the rest of the card opens the bike', async () => {
    const shown = withFields({});
    const { onTap, onFavoriteTap, card } = await draw(shown);
    fireEvent.click(screen.getByRole('button', { name: 'Favorite' }));
    expect(onFavoriteTap).toHaveBeenCalledWith(shown);
    // Checked before the card itself is pressed; afterwards `onTap` has been called and could no
    // longer show that the star's click stayed its own.
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(within(card).getByText('Trek'));
    expect(onTap).toHaveBeenCalledWith(shown);
    // Still one call, so pressing the card did not set off the star either.
    expect(onFavoriteTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    { isFavorite: false, pressed: 'false' },
    { isFavorite: true, pressed: 'true' },
  ])('the star shows the favorite mark $isFavorite', async ({ isFavorite, pressed }) => {
    await draw(withFields({ isFavorite }));
    expect(screen.getByRole('button', { name: 'Favorite' }).getAttribute('aria-pressed')).toBe(pressed);
  });
});

describe('InfoItemWithStatus', () => {
  it.each([
    { stolen: true, text: 'Stolen', flashes: true, color: 'rgb(244, 67, 54)', size: '60px' },
    { stolen: false, text: 'Not stolen', flashes: false, color: 'rgb(150, 227, 191)', size: '50px' },
    { stolen: undefined, text: 'Not stolen', flashes: false, color: 'rgb(150, 227, 191)', size: '50px' },
  ])('stolen $stolen: "$text"', async ({ stolen, text, flashes, color, size }) => {
    // The fake clock must be in place before drawing, so that timers started by the flashing line
    // run on it.
    vi.useFakeTimers();
    await draw(withFields({ stolen }), { status: true });
    const line = screen.getByText(text);
    expect(line.style.color).toBe(color);
    expect(line.style.fontSize).toBe(size);
    expect(line.style.fontWeight).toBe('700');
    const fading = line.parentElement as HTMLElement;
    const opacities = new Set<string>();
    // Ten steps of 100 ms cover one second. The set keeps distinct opacities: a steady line leaves
    // one entry, a flashing one leaves more.
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(100);
      opacities.add(fading.style.opacity);
    }
    expect(opacities.size > 1).toBe(flashes);
    // Puts the real clock back, as later tests wait on real time.
    vi.useRealTimers();
  });

  it('InfoItem has no status line', async () => {
    // A stolen bike is the case where the other card writes "Stolen". The match is exact and minds
    // capitals, so the status row's "stolen" does not count.
    await draw(withFields({ stolen: true }));
    expect(screen.queryByText('Stolen')).toBeNull();
  });
});
