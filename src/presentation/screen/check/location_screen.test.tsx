// @vitest-environment jsdom
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BikeBlocType } from '#domain/bloc/bike/bike_bloc_type';
import { LoadLocationEvent } from '#domain/bloc/bike/event/bike_events';
import { MapMode } from '#domain/entity/enums';
import { LocationEntity } from '#domain/entity/location_entity';
import { setPermissionService } from '#platform/permission/permission';
import { PermissionStatus } from '#platform/permission/permission_service';
import { TestPermissionService } from '#platform/permission/test_permission_service';
import { setPositionService } from '#platform/position/position';
import { TestPositionService } from '#platform/position/test_position_service';
import { phoneLayoutForJsdom } from '../../testing/phone_layout';
import { renderApp } from '../../testing/render_app';
import { standInWithPhotos } from '../../testing/stand_in_photos';
import { blocHostPerTest } from '../../testing/test_bloc_host';
import { locationText } from './map_point';
import { LocationScreen, MapScreen } from '../../router/screen_routes';

// Lets findBy and waitFor retry for 5 seconds instead of the library's default of 1, as the flows
// below pass through several asynchronous steps before a screen appears.
configure({ asyncUtilTimeout: 5000 });
// The result list draws its entries only in a laid-out view.
phoneLayoutForJsdom();

const standIn = standInWithPhotos();
/**
 * The address is passed as a function so that it is read when the host needs it, not while this
 * module loads.
 */
const blocHost = blocHostPerTest(() => standIn.current().baseAddress);
/**
 * Replaced before each test, so request counts start at zero and a status or position changed by
 * one test does not reach the next.
 */
let permission: TestPermissionService;
let position: TestPositionService;

beforeEach(() => {
  permission = new TestPermissionService();
  position = new TestPositionService();
  setPermissionService(permission);
  setPositionService(position);
});

afterEach(() => {
  // The spies sit on the shared MapScreen object; left in place, their call counts would carry
  // over into later tests.
  vi.restoreAllMocks();
});

/**
 * Leaves two routes on the navigator, the menu and the search screen. The route counts in the
 * tests build on this: 3 with a page on top, 1 after leaving the search.
 */
async function openLocationSearch() {
  const app = await renderApp(<p>menu</p>, undefined, blocHost.current().client);
  act(() => void LocationScreen.show(app.navigator));
  await screen.findByRole('button', { name: 'Choose location' });
  return app;
}

const pressLocationButton = () => fireEvent.click(screen.getByRole('button', { name: 'Choose location' }));
const buttonOutline = () =>
  screen.getByRole('button', { name: 'Choose location' }).parentElement!.style.borderColor;
/**
 * The location searches sent to the bike bloc, in order and without its other events, so index 0
 * is the first search and index 1 its next page.
 */
const searches = () =>
  blocHost
    .current()
    .eventsOf(BikeBlocType)
    .filter((event): event is LoadLocationEvent => event instanceof LoadLocationEvent);
/** Confirms the map at the point it opened with and waits for the distance dialog. */
async function confirmMap() {
  await screen.findByRole('region', { name: 'Map' });
  const apply = screen.getByRole('button', { name: 'Apply selected location' });
  // A click on a disabled button does nothing, so the helper waits until the map accepts a
  // confirmation.
  await waitFor(() => expect((apply as HTMLButtonElement).disabled).toBe(false));
  fireEvent.click(apply);
  return screen.findByRole('dialog', { name: 'Choose distance' });
}

/** Confirms `miles` in the open distance dialog. */
function chooseDistance(dialog: HTMLElement, miles: number) {
  const slider = within(dialog).getByRole('slider');
  // A browser sends input while a slider moves and change when it is released; sending both
  // mirrors a complete drag.
  fireEvent.input(slider, { target: { value: String(miles) } });
  fireEvent.change(slider, { target: { value: String(miles) } });
  fireEvent.click(within(dialog).getByRole('button', { name: 'ok' }));
}

/** Scrolls the result list to its end, which asks for the next page. */
function reachEnd() {
  const view = screen.getByRole('list').parentElement as HTMLElement;
  // jsdom computes no layout, so the sizes are supplied by hand: 1600 of content in a view of 800
  // puts the end at scrollTop 800. Setting scrollTop there fires no event, hence the explicit
  // scroll event.
  Object.defineProperty(view, 'scrollHeight', { configurable: true, value: 1600 });
  Object.defineProperty(view, 'clientHeight', { configurable: true, value: 800 });
  act(() => {
    view.scrollTop = 800;
    view.dispatchEvent(new Event('scroll'));
  });
}

const permissionQuestion = 'Vellora needs access to your location. Open the app settings?';
/**
 * Uses a query that returns null when nothing matches, so that the absence of the dialog can be
 * asserted too.
 */
const permissionDialog = () => screen.queryByRole('dialog', { name: permissionQuestion });

describe('LocationScreen', () => {
  it('with the permission given asks nothing and opens the map at the position at zoom 7', async () => {
    const show = vi.spyOn(MapScreen, 'show');
    await openLocationSearch();
    pressLocationButton();
    await screen.findByRole('region', { name: 'Map' });
    expect(permission.calls.request).toBe(0);
    expect(show).toHaveBeenCalledTimes(1);
    // The skipped arguments are the navigator and the callback that receives the confirmed point.
    const [, start, , mode, zoom] = show.mock.calls[0];
    expect([start, mode, zoom]).toEqual([new LocationEntity(50.45, 30.52), MapMode.modify, 7]);
    const marker = await screen.findByRole('img', { name: 'Marked place' });
    expect(marker.dataset.markerId).toBe(locationText(new LocationEntity(50.45, 30.52)));
  });

  it('refused at the prompt: the permission dialog; no turns the button red; a new press asks again', async () => {
    // The first value makes the screen ask for the permission, the second is the answer it gets to
    // that request.
    permission.status = PermissionStatus.denied;
    permission.requestAnswer = PermissionStatus.denied;
    await openLocationSearch();
    pressLocationButton();
    const dialog = await screen.findByRole('dialog', { name: permissionQuestion });
    fireEvent.click(within(dialog).getByRole('button', { name: 'No' }));
    await waitFor(() => expect(buttonOutline()).toBe('rgb(244, 67, 54)'));
    // The first dialog must be gone before the second press, or the later check for a dialog could
    // be met by the old one.
    await waitFor(() => expect(permissionDialog()).toBeNull());
    expect(position.requests).toBe(0);

    pressLocationButton();
    // The colour is back right after the click, before any answer. The screen calls setNormalState
    // only once location is allowed, so this reset comes from the button's own press.
    expect(buttonOutline()).toBe('rgb(150, 227, 191)');
    await waitFor(() => expect(permission.calls.request).toBe(2));
    await waitFor(() => expect(permissionDialog()).not.toBeNull());
    expect(searches()).toEqual([]);
  });

  it('refused: yes opens the page on allowing location, where the platform has no settings to open, and searches nothing', async () => {
    // A permanent refusal takes the same path as a plain one: the request is still made, and its
    // answer leads to the dialog.
    permission.status = PermissionStatus.permanentlyDenied;
    permission.requestAnswer = PermissionStatus.permanentlyDenied;
    const { navigator } = await openLocationSearch();
    pressLocationButton();
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: permissionQuestion })).getByRole('button', {
        name: 'Yes',
      }),
    );
    expect(await screen.findByRole('heading', { name: 'Location access' })).toBeTruthy();
    expect(permission.calls.openAppSettings).toBe(1);
    // Menu, search and the help page, which is pushed because openAppSettings reported that
    // nothing was opened.
    expect(navigator.routes).toHaveLength(3);
    expect(searches()).toEqual([]);
    expect(position.requests).toBe(0);

    // Covered screens stay in the document with their own Back buttons; the last one belongs to
    // the page on top.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
  });

  it('while the permission is asked a ring turns and a second press asks nothing more; one map opens', async () => {
    // Holds the resolver of the pending status call, so the test decides when the permission is
    // answered.
    let answer: (status: PermissionStatus) => void = () => {};
    const asked = vi
      .spyOn(permission, 'locationWhenInUseStatus')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const show = vi.spyOn(MapScreen, 'show');
    await openLocationSearch();
    pressLocationButton();
    // Comes before any answer to the first press. The screen's busy ref is set synchronously, so
    // this press returns at once, whether or not the ring has been drawn yet.
    pressLocationButton();
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeDefined();
    expect(asked).toHaveBeenCalledTimes(1);
    answer(PermissionStatus.granted);
    await screen.findByRole('region', { name: 'Map' });
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('a screen left while the permission is asked asks no position and opens no map', async () => {
    let answer: (status: PermissionStatus) => void = () => {};
    vi.spyOn(permission, 'locationWhenInUseStatus').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const show = vi.spyOn(MapScreen, 'show');
    const { navigator } = await openLocationSearch();
    pressLocationButton();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    // The test services answer in microtasks: one task later the press has run to its end.
    await act(async () => {
      // Granted on purpose: a refusal would open no map anyway, so here the check that the screen
      // is still shown is what stops the flow.
      answer(PermissionStatus.granted);
      await new Promise((next) => setTimeout(next));
    });
    expect(position.requests).toBe(0);
    expect(show).not.toHaveBeenCalled();
  });

  it('a position that cannot be had ends the press without a message or a map', async () => {
    // An Error in place of a position makes the request fail, which the screen catches and ends
    // quietly.
    position.position = new Error('Timeout expired');
    const show = vi.spyOn(MapScreen, 'show');
    const { navigator } = await openLocationSearch();
    pressLocationButton();
    await waitFor(() => expect(position.requests).toBe(1));
    // The ring disappears when the press has finished, so the checks for no map and no dialog
    // below are not made too early.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(show).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.routes).toHaveLength(2);
  });

  it('searches with the point confirmed on the map and the distance picked; back from the map searches nothing', async () => {
    const { navigator } = await openLocationSearch();
    pressLocationButton();
    let map = await screen.findByRole('region', { name: 'Map' });
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(searches()).toEqual([]);

    pressLocationButton();
    map = await screen.findByRole('region', { name: 'Map' });
    // Once its marker is drawn, the map is made and takes taps.
    await screen.findByRole('img', { name: 'Marked place' });
    // Moves the marker off the starting position; otherwise the search could use the start instead
    // of the confirmed point and the test would not notice.
    fireEvent.click(map, { clientX: 40, clientY: 30 });
    const marker = () => screen.getByRole('img', { name: 'Marked place' }).dataset.markerId;
    await waitFor(() => expect(marker()).not.toBe(locationText(new LocationEntity(50.45, 30.52))));
    const confirmed = marker();
    const apply = screen.getByRole('button', { name: 'Apply selected location' });
    await waitFor(() => expect((apply as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(apply);

    const dialog = await screen.findByRole('dialog', { name: 'Choose distance' });
    expect(within(dialog).getByRole('slider').getAttribute('aria-valuetext')).toBe('1 mile');
    fireEvent.input(within(dialog).getByRole('slider'), { target: { value: '12' } });
    fireEvent.change(within(dialog).getByRole('slider'), { target: { value: '12' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'ok' }));

    await waitFor(() => expect(searches()).toHaveLength(1));
    const [search] = searches();
    expect(locationText(search.location)).toBe(confirmed);
    expect(search.distance).toBe(12);
    expect(search.pagination.page).toBe(1);
    // The registry is asked around that point, within that distance.
    await waitFor(() =>
      expect(standIn.current().requests.some((request) => request.url.includes('&distance=12&'))).toBe(true),
    );
    // The recorded address is relative, so a base is needed to parse it; the host name itself is
    // not checked.
    const asked = new URL(standIn.current().requests.at(-1)!.url, 'http://stand-in').searchParams;
    expect(asked.get('location')).toBe(`${search.location.latitude},${search.location.longitude}`);
  });

  it('a result stars its bike and opens its details', async () => {
    await openLocationSearch();
    pressLocationButton();
    chooseDistance(await confirmMap(), 12);
    // Looked up anew on each call, since the list may be redrawn after the star is pressed.
    const first = () => screen.getAllByRole('listitem')[0];
    const star = () => within(first()).getByRole('button', { name: 'Favorite' });
    fireEvent.click(await waitFor(star));
    await waitFor(() => expect(star().getAttribute('aria-pressed')).toBe('true'));
    // The first button in an entry is the card itself; the star follows it.
    fireEvent.click(within(first()).getAllByRole('button')[0]);
    expect(await screen.findByRole('heading', { name: 'Details' })).toBeDefined();
  });

  it('pages around the point and distance of the search shown while a new flow is left on the map or in the dialog', async () => {
    const { navigator } = await openLocationSearch();
    pressLocationButton();
    chooseDistance(await confirmMap(), 12);
    await screen.findByRole('list');
    // Kept as the reference for the page requested at the end, after two abandoned flows.
    const [first] = searches();

    // The phone has moved on: a new flow starts there, and is left on the map.
    position.position = { latitude: 52.2297, longitude: 21.0122 };
    pressLocationButton();
    await screen.findByRole('region', { name: 'Map' });
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() => expect(navigator.routes).toHaveLength(2));

    // Another is left in the distance dialog with the back button: the dialog closes, nothing is searched.
    pressLocationButton();
    await confirmMap();
    // Goes through the browser history as a real back press does; the async act lets the resulting
    // navigation settle.
    await act(async () => window.history.back());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Choose distance' })).toBeNull());
    expect(searches()).toHaveLength(1);

    reachEnd();
    await waitFor(() => expect(searches()).toHaveLength(2));
    const next = searches()[1];
    expect(next.pagination.page).toBe(2);
    // The abandoned flows started from 52.2297, 21.0122. The screen stores point and distance only
    // when a distance is applied, so page 2 must still carry the first search's point and its 12
    // miles.
    expect(locationText(next.location)).toBe(locationText(first.location));
    expect(next.distance).toBe(12);
  });
});
