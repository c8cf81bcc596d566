// @vitest-environment jsdom
import { act, cleanup, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TappedMapScreenEvent } from '#domain/bloc/navigation/event/navigation_events';
import { NavigationBlocType } from '#domain/bloc/navigation/navigation_bloc_type';
import { SaveSettingsEvent } from '#domain/bloc/settings/event/settings_events';
import { SettingsBlocType } from '#domain/bloc/settings/settings_bloc_type';
import { StateRecorder } from '#domain/bloc/testing/state_recorder';
import { DistanceEntity } from '#domain/entity/distance_entity';
import { MapMode } from '#domain/entity/enums';
import { LanguageEntity } from '#domain/entity/language_entity';
import { LocationEntity } from '#domain/entity/location_entity';
import { renderApp } from '../../testing/render_app';
import { startTestBlocHost, type TestBlocHost } from '../../testing/test_bloc_host';
import { locationText } from './map_point';
import { MapScreen, type OnApply } from '../../router/screen_routes';

// The map's library is loaded on first use, and the other thread answers, in their own time on a busy machine.
configure({ asyncUtilTimeout: 5000 });

const kyiv = new LocationEntity(50.45, 30.52);
let host: TestBlocHost;

beforeEach(async () => {
  // The tests count events exactly, so each one starts with its own host.
  host = await startTestBlocHost();
});

afterEach(() => {
  // The screen is unmounted while the host it was rendered with is still open.
  cleanup();
  host.close();
});

/**
 * Opens the map on top of a plain page, so closing it leaves one route. It resolves only when the
 * region and the marker are both in the document, so a caller can press or read the marker at
 * once.
 */
async function openMap(mode: MapMode, location = kyiv) {
  const onApply = vi.fn<OnApply>();
  const app = await renderApp(<p>below</p>, undefined, host.client);
  act(() => MapScreen.show(app.navigator, location, onApply, mode, mode === MapMode.modify ? 7 : 15));
  // The map's module loads lazily; on a busy machine its first load takes longer than a second.
  await screen.findByRole('region', { name: 'Map' }, { timeout: 10_000 });
  // The map is made, and its marker set, in effects that may run just after the region shows.
  await screen.findByRole('img', { name: 'Marked place' });
  return { ...app, onApply };
}

/**
 * Fails on no marker as well as on two. A move removes the old marker element and adds a new one,
 * so call this again after a press instead of keeping the element.
 */
function marker(): HTMLElement {
  const markers = screen.getAllByRole('img', { name: 'Marked place' });
  expect(markers).toHaveLength(1);
  return markers[0];
}

/**
 * The list includes the question the screen asks on opening, so the first press is at index 1. The
 * cast holds as long as the screen adds no other kind of event to this bloc.
 */
function mapEvents(): LocationEntity[] {
  return host.eventsOf(NavigationBlocType).map((event) => (event as TappedMapScreenEvent).location);
}

/** A press on the map, away from the centre where the marker starts. */
function press(kind: 'click' | 'contextMenu') {
  fireEvent[kind](screen.getByRole('region', { name: 'Map' }), { clientX: 120, clientY: 80 });
}

/**
 * Await this before opening the map, so that the map's first answer already carries the saved
 * setting.
 */
async function saveDistanceSetting(distance: DistanceEntity) {
  const settings = host.client.open(SettingsBlocType);
  const states = new StateRecorder(settings);
  settings.add(
    new SaveSettingsEvent(new LanguageEntity('assets/icons/ic_flag_eng.png', 'en'), distance, false),
  );
  await states.take(2);
  settings.close();
}

describe('MapScreen', () => {
  it('asks the navigation bloc for the distance setting once, with a copy of its point', async () => {
    await openMap(MapMode.static);
    await waitFor(() => expect(mapEvents()).toHaveLength(1));
    const [asked] = mapEvents();
    expect(asked).toEqual(kyiv);
    // The effect builds a new LocationEntity for the event, so the point is equal but not the same
    // object.
    expect(asked).not.toBe(kyiv);
    expect(marker().dataset.markerId).toBe(locationText(kyiv));
  });

  it('in static mode shows the point, has no apply button, and ignores taps and long presses', async () => {
    await openMap(MapMode.static);
    // The opening question must be in before the presses; otherwise it could arrive late and be
    // confused with an event caused by a press.
    await waitFor(() => expect(mapEvents()).toHaveLength(1));
    press('click');
    press('contextMenu');
    // In static mode the press handler returns before it adds an event, so the count stays at one.
    expect(mapEvents()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Apply selected location' })).toBeNull();
    expect(marker().dataset.markerId).toBe(locationText(kyiv));
  });

  // The first row saves nothing and expects miles; the second saves kilometers first, so both the
  // unsaved and the saved setting are followed through to apply.
  it.each([
    ['click', undefined, new DistanceEntity('miles', 'ml')],
    ['contextMenu', new DistanceEntity('kilometers', 'km'), new DistanceEntity('kilometers', 'km')],
  ] as const)(
    'in modify mode a %s moves the marker once the bloc has answered, and apply hands over that point and the setting',
    async (kind, stored, expectedDistance) => {
      if (stored) await saveDistanceSetting(stored);
      // Answers are held before the map opens; otherwise the first one could enable the button
      // before the disabled check runs.
      const answers = host.holdStates(NavigationBlocType);
      const { navigator, onApply } = await openMap(MapMode.modify);
      const apply = screen.getByRole('button', { name: 'Apply selected location' });
      // Until the setting has reached the screen there is nothing to hand over.
      await waitFor(() => expect(answers.held()).toBe(1));
      expect((apply as HTMLButtonElement).disabled).toBe(true);
      answers.release();
      // Read without waiting, so the release has to reach the rendered screen before it returns.
      expect((apply as HTMLButtonElement).disabled).toBe(false);

      press(kind);
      expect(mapEvents()).toHaveLength(2);
      const tapped = mapEvents()[1];
      // If the press landed on the starting point, the marker checks below would pass without any
      // move.
      expect(tapped).not.toEqual(kyiv);
      // The marker follows the bloc's answer, not the press itself, so it is still at the old
      // point here.
      expect(marker().dataset.markerId).toBe(locationText(kyiv));
      await waitFor(() => expect(marker().dataset.markerId).toBe(locationText(tapped)));

      fireEvent.click(apply);
      // The click handler closes the route first and calls onApply only if that succeeded, all
      // within the click.
      expect(onApply).toHaveBeenCalledTimes(1);
      const [point, distance] = onApply.mock.calls[0];
      expect(point).toEqual(tapped);
      expect(distance).toEqual(expectedDistance);
      await waitFor(() => expect(navigator.routes).toHaveLength(1));
      expect(screen.queryByRole('region', { name: 'Map' })).toBeNull();
    },
  );

  it('in modify mode the back button closes the map without handing anything over', async () => {
    const { navigator, onApply } = await openMap(MapMode.modify);
    // Waits until apply would work, so that the missing call below is due to the back button and
    // not to a setting that had yet to arrive.
    await waitFor(() =>
      expect(
        (screen.getByRole('button', { name: 'Apply selected location' }) as HTMLButtonElement).disabled,
      ).toBe(false),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(onApply).not.toHaveBeenCalled();
  });

  it('places a point off the map range where the map can show it', async () => {
    await openMap(MapMode.static, new LocationEntity(95, 200));
    // Latitude 95 is clamped to 90. Longitude 200 plus 180 is 380, which leaves 20 after the
    // remainder, and 20 minus 180 is -160.
    expect(marker().dataset.markerId).toBe(locationText(new LocationEntity(90, -160)));
  });
});
