// @vitest-environment jsdom
import { act, cleanup, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BikeBlocType } from '#domain/bloc/bike/bike_bloc_type';
import { AddFavoriteEvent, LoadLocationEvent, LoadFavoritesEvent } from '#domain/bloc/bike/event/bike_events';
import { LoadedState } from '#domain/bloc/bike/state/bike_states';
import { StateRecorder } from '#domain/bloc/testing/state_recorder';
import { LocationEntity } from '#domain/entity/location_entity';
import { PaginationEntity } from '#domain/entity/pagination_entity';
import { cities } from '#tools/registry/fixtures';
import { phoneLayoutForJsdom } from '../../testing/phone_layout';
import { renderApp } from '../../testing/render_app';
import { standInWithPhotos } from '../../testing/stand_in_photos';
import { blocHostPerTest } from '../../testing/test_bloc_host';
import { FavoritesScreen } from '../../router/screen_routes';

configure({ asyncUtilTimeout: 5000 });

phoneLayoutForJsdom();
const standIn = standInWithPhotos();
/**
 * The address is passed as a function, so it is read when the host asks for it and not while the
 * file loads.
 */
const blocHost = blocHostPerTest(() => standIn.current().baseAddress);

/** Stars the first `count` bikes found around Kyiv, as a search screen does; gives their serials. */
async function star(count: number): Promise<string[]> {
  // A search bloc of its own, closed at the end. The favorites outlive it in the store, which is
  // how the screen under test finds them.
  const search = blocHost.current().client.open(BikeBlocType);
  const states = new StateRecorder(search);
  const [kyiv] = cities;
  search.add(new LoadLocationEvent(new PaginationEntity(1), new LocationEntity(...kyiv.center), 20));
  // Two states follow the request: the first is skipped, the second holds the bikes found.
  const [, found] = (await states.take(2)) as [unknown, LoadedState];
  // Bikes are recognised by serial in these tests, so those with the serial "Unknown" are left
  // out. A `count` of 0 stars nothing and gives an empty list.
  const starred = found.bikes.filter((candidate) => candidate.serial !== 'Unknown').slice(0, count);
  // Waits for the state that answers each star before sending the next, so no change is still
  // pending when the bloc is closed.
  for (const each of starred) {
    search.add(new AddFavoriteEvent(each));
    await states.take(1);
  }
  search.close();
  return starred.map((each) => each.serial!);
}

async function openFavorites() {
  // The paragraph stands in for the search screen as the first route; the favorites open on top as
  // the second.
  const app = await renderApp(<p>search</p>, undefined, blocHost.current().client);
  act(() => FavoritesScreen.show(app.navigator));
  await screen.findByRole('heading', { name: 'favorites' });
  return app;
}

/**
 * Each list item must hold one text shaped like ABC123D4567. `getByText` throws if an item has
 * none or several, so a badly drawn card fails the test instead of being skipped.
 */
const titles = () =>
  screen
    .queryAllByRole('listitem')
    .map((item) => within(item).getByText(/^[A-Z]{3}\d{3}[A-Z]\d{4}$/).textContent);

describe('FavoritesScreen', () => {
  it('asks its own bike bloc for the favorites once, on its first draw', async () => {
    await openFavorites();
    await waitFor(() => expect(blocHost.current().eventsOf(BikeBlocType)).toHaveLength(1));
    const [load] = blocHost.current().eventsOf(BikeBlocType);
    expect(load).toBeInstanceOf(LoadFavoritesEvent);
    expect((load as LoadFavoritesEvent).pagination.page).toBe(1);
  });

  it('shows the large progress while the favorites load, then the list in its place', async () => {
    const [serial] = await star(1);
    // States are held back before the screen opens, otherwise the progress could be replaced by
    // the list before it is checked.
    const states = blocHost.current().holdStates(BikeBlocType);
    await openFavorites();
    // At least one state must have arrived before `releaseNext` can let the progress through on
    // its own.
    await waitFor(() => expect(states.held()).toBeGreaterThanOrEqual(1));
    states.releaseNext();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    states.release();
    await waitFor(() => expect(titles()).toEqual([serial]));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['no favorites stored: the placeholder', 0],
    ['two stored: both, without paging', 2],
  ])('%s', async (_, count) => {
    const expected = await star(count);
    await openFavorites();
    if (expected.length === 0) {
      expect(await screen.findByText('No favorites yet')).toBeTruthy();
      expect(screen.queryByRole('progressbar')).toBeNull();
    }
    // In the order the store gives them.
    else await waitFor(() => expect(titles().sort()).toEqual(expected.sort()));
  });

  it('removes a bike with its star at once, and shows the placeholder when the last one goes', async () => {
    const [first, second] = await star(2);
    await openFavorites();
    await waitFor(() => expect(titles().sort()).toEqual([first, second].sort()));
    // Looks only for a pressed star, so it also checks that a listed bike is drawn as a favorite.
    const starOf = (title: string) =>
      within(screen.getAllByRole('listitem').find((item) => within(item).queryByText(title))!).getByRole(
        'button',
        { name: 'Favorite', pressed: true },
      );

    fireEvent.click(starOf(first));
    await waitFor(() => expect(titles()).toEqual([second]));
    fireEvent.click(starOf(second));
    expect(await screen.findByText('No favorites yet')).toBeTruthy();

    // Gone from the store too: a new visit lists nothing.
    cleanup();
    // The first drawing is unmounted by now, so this placeholder comes from a fresh load and not
    // from the list emptied above.
    await openFavorites();
    expect(await screen.findByText('No favorites yet')).toBeTruthy();
  });

  it('opens the details of a tapped bike, starred as it is here', async () => {
    const [serial] = await star(1);
    const { navigator } = await openFavorites();
    fireEvent.click(await screen.findByText(serial));
    await screen.findByRole('heading', { name: 'Details' });
    expect(navigator.routes).toHaveLength(3);
    // The list below is hidden now: these are the details' own row and star.
    expect(screen.getAllByRole('definition')[0].textContent).toBe(serial);
    expect(screen.getByRole('button', { name: 'Favorite', pressed: true })).toBeTruthy();
  });
});
