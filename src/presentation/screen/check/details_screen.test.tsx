// @vitest-environment jsdom
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bike as fixtureBike } from '#domain/bloc/testing/fixtures';
import type { BikeEntity } from '#domain/entity/bike_entity';
import { MapMode } from '#domain/entity/enums';
import { LocationEntity } from '#domain/entity/location_entity';
import { RecordingShareService } from '#platform/share/recording_share_service';
import { setShareService, shareService } from '#platform/share/share';
import type { ShareOutcome } from '#platform/share/share_service';
import { renderApp } from '../../testing/render_app';
import { standInWithPhotos } from '../../testing/stand_in_photos';
import { blocHostPerTest } from '../../testing/test_bloc_host';
import { DetailsScreen, MapScreen } from '../../router/screen_routes';
import { locationText } from './map_point';

// The other thread and the loopback server answer in their own time on a busy machine.
configure({ asyncUtilTimeout: 5000 });

const standIn = standInWithPhotos();
/**
 * The address is passed as a function, so it is read when the host asks for it and not while this
 * module loads.
 */
const blocHost = blocHostPerTest(() => standIn.current().baseAddress);

/** A bike with nothing but the given fields. */
function bikeWith(fields: Partial<BikeEntity>): BikeEntity {
  // Starting from a fixture gives an object that already has the entity's fields; the loop then
  // clears them.
  const empty = fixtureBike(undefined);
  for (const key of Object.keys(empty) as (keyof BikeEntity)[]) {
    // `isFavorite` keeps the fixture's value. The cast is needed because the entity's type does
    // not let every field be undefined.
    if (key !== 'isFavorite') (empty as unknown as Record<string, unknown>)[key] = undefined;
  }
  // `Object.assign` also copies fields given as undefined, so a case such as `{ largeImg:
  // undefined }` works like leaving the field out.
  return Object.assign(empty, fields);
}

async function openDetails(bike: BikeEntity) {
  // The paragraph is the page underneath, so the details screen becomes the second route.
  const app = await renderApp(<p>list</p>, undefined, blocHost.current().client);
  act(() => DetailsScreen.show(app.navigator, bike));
  // Waiting for the heading means that callers can query the details screen at once.
  await screen.findByRole('heading', { name: 'Details' });
  return app;
}

/** The rows of the card as "label: value" texts. */
function rows(): string[] {
  // Terms and definitions are paired by position, which needs one definition for each term. A
  // missing value would show up as the text "undefined" and fail the comparison. The `queryAll`
  // forms return an empty array for a card without rows.
  const values = screen.queryAllByRole('definition');
  return screen
    .queryAllByRole('term')
    .map((term, index) => `${term.textContent}${values[index]?.textContent}`);
}

describe('DetailsScreen rows', () => {
  // Undefined, an empty text, the text "null" and an empty list all count as absent. In a colour
  // list, a gap is skipped and the remaining names are joined: 'Red', undefined, 'Blue' becomes
  // "Red, Blue". The full case also fixes the order of the rows.
  it.each<[string, Partial<BikeEntity>, string[]]>([
    ['absent fields', {}, []],
    ['empty texts', { serial: '', manufacturerName: '', title: '' }, []],
    ['the text "null"', { serial: 'null', status: 'null' }, []],
    [
      'every field',
      {
        serial: 'WTU171G0123',
        manufacturerName: 'Trek',
        status: 'stolen',
        year: 2015,
        stolenLocation: 'Kyiv, UA',
        title: '2015 Trek FX',
        frameColors: ['Black', 'White'],
      },
      [
        'Serial: WTU171G0123',
        'Manufacturer: Trek',
        'Status: stolen',
        'Year: 2015',
        'Location: Kyiv, UA',
        'Title: 2015 Trek FX',
        'Colors: Black, White',
      ],
    ],
    ['an empty colour list', { frameColors: [] }, []],
    ['a colour list with a gap', { frameColors: ['Red', undefined, 'Blue'] }, ['Colors: Red, Blue']],
  ])('shows the rows of the fields that exist: %s', async (_, fields, expected) => {
    await openDetails(bikeWith(fields));
    expect(rows()).toEqual(expected);
  });

  it.each([
    ['11 characters stand still', 'ABCDEFGHIJK', false],
    ['12 characters scroll within 0.38 of the screen width', 'ABCDEFGHIJKL', true],
  ])('a serial of %s', async (_, serial, scrolls) => {
    await openDetails(bikeWith({ serial }));
    const value = screen.getByText(serial);
    // A scrolling value is recognised by its inline width: in a window 400 wide, 0.38 of it is
    // 152px. A value that stands still has no inline width at all.
    if (scrolls) expect(value.style.width).toBe(`${window.innerWidth * 0.38}px`);
    else expect(value.style.width).toBe('');
  });

  // The status text is the same in both cases, so the colour can only come from the `stolen` flag.
  it.each([
    [true, 'rgb(244, 67, 54)'],
    [false, 'white'],
  ])('a long status of a bike whose stolen is %s scrolls in %s', async (stolen, colour) => {
    await openDetails(bikeWith({ status: 'stolen and not yet found', stolen }));
    const value = screen.getByText('stolen and not yet found');
    // A status gets more room than a serial: 0.65 of the window's width, or 260px when that is
    // 400.
    expect(value.style.width).toBe(`${window.innerWidth * 0.65}px`);
    expect(value.style.color).toBe(colour);
  });
});

describe('DetailsScreen description and map button', () => {
  // Puts the real `MapScreen.show` back after the test that spies on it.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [undefined, false],
    ['', false],
    ['null', false],
    ['Has a child seat and a front basket.', true],
  ])('description %j is shown: %s', async (description, shown) => {
    await openDetails(bikeWith({ description }));
    // With `exact: false` the label is found as a part of a longer text too.
    expect(screen.queryByText('Description:', { exact: false }) !== null).toBe(shown);
    if (shown) expect(screen.getByText(description!)).toBeTruthy();
  });

  // A button needs at least two numbers, and any after the second are ignored. The first must lie
  // within -90 to 90 and the second within -180 to 180, limits included, so [90, -180] passes and
  // [90.5, 30.52] does not. NaN and infinity are refused as well.
  it.each<[number[] | undefined, boolean]>([
    [undefined, false],
    [[], false],
    [[50.45], false],
    [[50.45, 30.52], true],
    [[50.45, 30.52, 7], true],
    [[90, -180], true],
    [[-90, 180], true],
    [[90.5, 30.52], false],
    [[-91, 30.52], false],
    [[50.45, 180.01], false],
    [[50.45, -181], false],
    [[Number.NaN, 30.52], false],
    [[50.45, Number.POSITIVE_INFINITY], false],
  ])('coordinates %j give a map button: %s', async (stolenCoordinates, shown) => {
    await openDetails(bikeWith({ stolenCoordinates }));
    expect(screen.queryByRole('button', { name: 'Location on map' }) !== null).toBe(shown);
  });

  it('opens the theft on a map at zoom 15, the first number as latitude, without an apply button', async () => {
    const { navigator } = await openDetails(bikeWith({ stolenCoordinates: [50.45, 30.52] }));
    // The spy records the call and still runs the real `show`, so the map does open and can be
    // examined below.
    const show = vi.spyOn(MapScreen, 'show');
    fireEvent.click(screen.getByRole('button', { name: 'Location on map' }));
    expect(show).toHaveBeenCalledTimes(1);
    const [, point, , mode, zoom] = show.mock.calls[0];
    // `toEqual` compares by content, so a separate `LocationEntity` with the same coordinates
    // matches. The third argument of `show` is skipped above and left unchecked.
    expect([point, mode, zoom]).toEqual([new LocationEntity(50.45, 30.52), MapMode.static, 15]);
    const map = await screen.findByRole('region', { name: 'Map' });
    const marker = await within(map).findByRole('img', { name: 'Marked place' });
    // The marker's id is the text of its point, which ties the marker drawn to the coordinates
    // passed in.
    expect(marker.dataset.markerId).toBe(locationText(new LocationEntity(50.45, 30.52)));
    expect(screen.queryByRole('button', { name: 'Apply selected location' })).toBeNull();
    // The list page, the details and the map on top of them.
    expect(navigator.routes).toHaveLength(3);
  });
});

describe('DetailsScreen photo', () => {
  it.each([
    ['no photo', undefined],
    ['an empty address', ''],
  ])('shows the no-photo sign for %s', async (_, largeImg) => {
    // Undefined and an empty address must give the same result: the sign, and no zoom button.
    await openDetails(bikeWith({ largeImg }));
    expect(screen.getByRole('img', { name: 'No photo' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Zoom in on the photo' })).toBeNull();
  });

  // The addresses are functions because this table is built while the module loads, before a test
  // has its server; each is called inside the test.
  it.each([
    // The registry says it has no such photo: nothing else is tried.
    ['fails to load', () => `${standIn.current().url}/images/missing.png`],
    // Never loaded at all.
    ['is not http or https', () => 'javascript:alert(1)'],
    ['is relative', () => 'images/1-large.png'],
  ])('shows the error text and offers no zoom when the photo address %s', async (_, largeImg) => {
    await openDetails(bikeWith({ largeImg: largeImg() }));
    expect(await screen.findByText('Could not load the image')).toBeTruthy();
    // The error text replaces the picture: no `img` element may remain in the document.
    expect(document.querySelector('img')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Zoom in on the photo' })).toBeNull();
  });

  it('opens the loaded photo in the zoom screen', async () => {
    const largeImg = standIn.photoAddress();
    const { navigator } = await openDetails(bikeWith({ largeImg }));
    // jsdom does not load images by default, so the load event is fired by hand before the zoom
    // button is looked for.
    fireEvent.load(await screen.findByRole('img', { name: 'Photo' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Zoom in on the photo' }));
    await waitFor(() => expect(navigator.routes).toHaveLength(3));
    // `getAllByRole` throws while there is no match, and `waitFor` then tries again until exactly
    // one such heading is there.
    await waitFor(() => expect(screen.getAllByRole('heading', { name: 'Photo' })).toHaveLength(1));
    // The search is limited to the viewer, because the photo on the details screen goes by the
    // same name.
    expect(
      await within(await screen.findByTestId('zoom-viewer')).findByRole('img', { name: 'Photo' }),
    ).toBeTruthy();
  });
});

describe('DetailsScreen copy and share', () => {
  let share: RecordingShareService;
  // A new recorder for each test keeps `copied` and `shared` free of entries from the test before.
  beforeEach(() => {
    share = new RecordingShareService();
    setShareService(share);
  });
  // This line runs while the tests are being collected, before any `beforeEach`, so it captures
  // the service that was in place before the recorder replaced it.
  const browserShare = shareService();
  afterEach(() => setShareService(browserShare));

  const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  // A function, so that each call reads the current element. The status region must exist even
  // with nothing to say, since its text is compared with ''.
  const toast = () => screen.getByRole('status');

  it('copies the serial and says so, for a while', async () => {
    await openDetails(bikeWith({ id: 7, serial: 'WTU171G0123' }));
    press('Copy serial');
    await waitFor(() => expect(toast().textContent).toBe('Serial copied'));
    expect(share.copied).toEqual(['WTU171G0123']);
    // The message has to clear itself within the 5000 ms that `waitFor` is configured to allow.
    await waitFor(() => expect(toast().textContent).toBe(''));
  });

  it('says so plainly when the clipboard is refused', async () => {
    share.refusesClipboard = true;
    await openDetails(bikeWith({ id: 7, serial: 'WTU171G0123' }));
    press('Copy serial');
    await waitFor(() =>
      expect(toast().textContent).toBe('The browser did not allow copying. Copy it by hand.'),
    );
  });

  // Only an unavailable share falls back to copying the link and says so. A cancelled one stays
  // silent and leaves the clipboard alone, just like a completed one.
  it.each<[ShareOutcome, string[], string]>([
    ['shared', [], ''],
    ['cancelled', [], ''],
    ['unavailable', ['https://bikeindex.org/bikes/7'], 'Link copied'],
  ])('shares the registry page of the bike; a share that is %s copies %j', async (outcome, copied, said) => {
    share.shareOutcome = outcome;
    await openDetails(bikeWith({ id: 7, serial: 'WTU171G0123', title: '2015 Trek FX' }));
    press('Share');
    // A silent outcome has no message to wait for, so the recorded share marks the moment when the
    // press has been handled.
    if (said) await waitFor(() => expect(toast().textContent).toBe(said));
    else
      await waitFor(() =>
        expect(share.shared).toEqual([{ title: '2015 Trek FX', url: 'https://bikeindex.org/bikes/7' }]),
      );
    expect(share.copied).toEqual(copied);
    expect(toast().textContent).toBe(said);
  });

  // The bike has both an id and a `url`, and the `url` must win over the address built from the
  // id.
  it("shares the page a bike of an external registry names, not our registry's page of its id", async () => {
    share.shareOutcome = 'shared';
    const url = 'https://stolen.example/bikes/7';
    await openDetails(bikeWith({ id: 7, serial: 'WTU171G0123', title: '2015 Trek FX', url }));
    press('Share');
    await waitFor(() => expect(share.shared).toEqual([{ title: '2015 Trek FX', url }]));
  });

  it('offers neither without a serial and an id, and no star without a list', async () => {
    // `openDetails` passes nothing but the bike to `show`, which is the case without a list. With
    // only a title there is also no serial to copy and no id to build a link from.
    await openDetails(bikeWith({ title: '2015 Trek FX' }));
    for (const name of ['Copy serial', 'Share', 'Favorite'])
      expect(screen.queryByRole('button', { name })).toBeNull();
  });
});
