// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { i18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bike } from '#domain/bloc/testing/fixtures';
import type { BikeEntity } from '#domain/entity/bike_entity';
import { LocationEntity } from '#domain/entity/location_entity';
import { createTestTranslations } from '../../testing/test_translations';
import ResultsMapView from './results_map_view';

/**
 * Filled in beforeAll, so draw works from inside a test and not while the tests are being
 * collected.
 */
let translations: i18n;
beforeAll(async () => {
  translations = await createTestTranslations();
});
afterEach(cleanup);

function placed(id: number, stolenCoordinates: number[] | undefined): BikeEntity {
  return Object.assign(bike(id), { stolenCoordinates });
}

/**
 * A rerender goes through the same tree, so the component stays mounted and its map is kept. The
 * new LocationEntity made for it has no effect, as the component reads the centre of its first
 * render.
 */
function draw(bikes: BikeEntity[], onOpen = vi.fn()) {
  const map = (shown: BikeEntity[]) => (
    <I18nextProvider i18n={translations}>
      <ResultsMapView center={new LocationEntity(45, -122.5)} miles={5} bikes={shown} onOpen={onOpen} />
    </I18nextProvider>
  );
  const view = render(map(bikes));
  return { onOpen, rerender: (next: BikeEntity[]) => view.rerender(map(next)) };
}

/**
 * Reads the labels from the DOM in marker order. Anything else in the region with a role attribute
 * of button would be listed too.
 */
const markerNames = () =>
  [...screen.getByRole('region', { name: 'Map of the results' }).querySelectorAll('[role="button"]')].map(
    (marker) => marker.getAttribute('aria-label'),
  );

describe('the results map', () => {
  it('marks only the bikes with a point on the globe', () => {
    // Latitude 91 and longitude -181 lie just outside the globe, while -90 and 180 are its very
    // limits and still count.
    draw([
      placed(1, [45.1, -122.4]),
      placed(2, undefined),
      placed(3, [91, 10]),
      placed(4, [10, -181]),
      placed(5, [Number.NaN, 10]),
      placed(6, [45.2]),
      placed(7, [-90, 180]),
    ]);
    expect(markerNames()).toEqual(['Bike 1', 'Bike 7']);
  });

  it.each([
    ['an empty title', { title: '', serial: 'AB-123' }, 'AB-123'],
    ['a blank title', { title: '  ', serial: 'AB-123' }, 'AB-123'],
    ['no title', { title: undefined, serial: 'AB-123' }, 'AB-123'],
    ['neither title nor serial', { title: '', serial: '' }, 'Marked place'],
  ])('names the marker of a bike with %s by what it has', (_case, fields, name) => {
    // Blank text trims to an empty string, which is falsy, so the name falls through from title to
    // serial to the translated fallback.
    draw([Object.assign(placed(1, [45.1, -122.4]), fields)]);
    expect(markerNames()).toEqual([name]);
  });

  it('adds the markers of a further page and keeps those it has', () => {
    const first = [placed(1, [45.1, -122.4])];
    const { rerender } = draw(first);
    rerender([...first, placed(2, [45.3, -122.6])]);
    expect(markerNames()).toEqual(['Bike 1', 'Bike 2']);
  });

  it('opens the latest form of the bike of a marker tapped or pressed with Enter', () => {
    const { onOpen, rerender } = draw([placed(1, [45.1, -122.4])]);
    // A new object with the same id: the marker stays, and its entry must hand out this bike.
    const starred = Object.assign(placed(1, [45.1, -122.4]), { isFavorite: true });
    rerender([starred]);
    const marker = screen.getByRole('button', { name: 'Bike 1' });
    fireEvent.click(marker);
    // A synthetic keydown causes no click in jsdom, so the second call comes from the marker's own
    // key listener.
    fireEvent.keyDown(marker, { key: 'Enter' });
    expect(onOpen.mock.calls).toEqual([[starred], [starred]]);
  });
});
