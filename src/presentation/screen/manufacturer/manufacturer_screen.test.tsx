// @vitest-environment jsdom
import { act, cleanup, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRegistryStandIn, type RegistryStandIn } from '#tools/registry/server';
import {
  FavoriteEvent,
  LoadByNameEvent,
  LoadEvent,
  RemoveFavoriteEvent,
} from '#domain/bloc/manufacturer/event/manufacturer_events';
import { ManufacturerBlocType } from '#domain/bloc/manufacturer/manufacturer_bloc_type';
import {
  ErrorState,
  LoadedState,
  SearchLoadedState,
} from '#domain/bloc/manufacturer/state/manufacturer_states';
import { ManufacturerScreenEvent, ScrollScreenEvent } from '#domain/bloc/navigation/event/navigation_events';
import { NavigationBlocType } from '#domain/bloc/navigation/navigation_bloc_type';
import type { NavigationState } from '#domain/bloc/navigation/state/navigation_states';
import { ManufacturerScreenState, ScrollScreenState } from '#domain/bloc/navigation/state/navigation_states';
import { FaultyFileSystem } from '#platform/box_store/box_test_support';
import { keptPictures } from '#platform/favorite_pictures/testing/kept_pictures';
import { BlocHandle } from '#platform/bloc_host/client';
import { BlocProvider, useBloc } from '#platform/bloc_host/react';
import { RecordingUrlLauncher } from '#platform/url_launcher/recording_url_launcher';
import { setUrlLauncher } from '#platform/url_launcher/launch_url';
import { ErrorDialog } from '../../dialogs/error_dialog';
import { recordBlocTraffic, type BlocTraffic } from '../../testing/bloc_traffic';
import { denseListForJsdom } from '../../testing/phone_layout';
import { renderApp } from '../../testing/render_app';
import { startTestBlocHost, type TestBlocHost } from '../../testing/test_bloc_host';
import { ManufacturerScreen } from './manufacturer_screen';

// The browser under the real root, with the app's worker (real blocs, the registry gateway against
// the stand-in, the box store in a temporary directory) behind a MessageChannel. What the screens
// send is read off the bloc handles; what the registry was asked, off the stand-in.

// The worker, the stand-in (which draws each logo on first request) and jsdom share one thread.
configure({ asyncUtilTimeout: 15_000 });

// The id is the same one `scrollTo` looks up, so both must change together if the scroll view's
// test id does.
denseListForJsdom('manufacturer-scroll-view');

/**
 * Lifetimes differ: `registry` is started once and serves every test here, while the other four
 * are set anew before each test. Anything a test changes in `registry.data` therefore reaches the
 * tests after it unless it is put back.
 */
let registry: RegistryStandIn;
let worker: TestBlocHost;
let launcher: RecordingUrlLauncher;
let traffic: BlocTraffic;
let navigationStates: NavigationState[];

beforeAll(async () => {
  registry = await startRegistryStandIn();
});

afterAll(async () => {
  await registry.close();
});

// The requests and faults are cleared first because the registry outlives a test: a fault left
// unused would otherwise hit the next test's first page. The recording is set up for each test
// since `vi.restoreAllMocks` in `afterEach` takes its spies off again. All this has to stand
// before `openBrowser`, whose first render already sends `LoadAll`.
beforeEach(async () => {
  registry.clearRequests();
  registry.clearFaults();
  worker = await startTestBlocHost(registry.baseAddress);
  launcher = new RecordingUrlLauncher();
  setUrlLauncher(launcher);
  navigationStates = [];
  traffic = recordBlocTraffic();
});

// The tree is unmounted before the worker under it is closed. `ErrorDialog.isShown` is a static
// flag, so it outlives the unmounted tree; a test that ends, or fails, with a dialog open would
// otherwise hand `true` to the next one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  worker.close();
  setUrlLauncher(undefined);
  ErrorDialog.isShown = false;
});

/**
 * Turns an event into one short line that the tests can compare as text, from the class name
 * without its `Event` ending plus the data that matters. A look-up of "trek" becomes `LoadByName
 * "trek" p1`. The checks run from narrow to wide: if `LoadEvent` or `FavoriteEvent` were tested
 * first, an event that extends it would lose its name or its list mark.
 */
function describeEvent(event: object): string {
  const name = event.constructor.name.replace(/Event$/, '');
  // The name stands in quotes so that blanks typed around it stay visible in a comparison, as in
  // `LoadByName "Nobody Bikes " p1`.
  if (event instanceof LoadByNameEvent) return `${name} "${event.name}" p${event.pagination.page}`;
  if (event instanceof LoadEvent) return `${name} p${event.pagination.page}`;
  // The suffix tells an unmarking in the favorites tab, which takes the row away, from one in the
  // all or search tab, where the row stays.
  if (event instanceof RemoveFavoriteEvent)
    return `${name} ${event.manufacturer.name}${event.removeFromList ? ' out of the list' : ''}`;
  if (event instanceof FavoriteEvent) return `${name} ${event.manufacturer.name}`;
  if (event instanceof ManufacturerScreenEvent) return `tab ${event.screenType}`;
  if (event instanceof ScrollScreenEvent) return `scroll ${event.direction}`;
  // Events without data worth showing end here, such as `CleanCache` and `Initial`.
  return name;
}

/** Stands for the main screen: the navigation bloc's provider, whose states it records. */
function MainScreenStandIn() {
  // The recorder stands before the screen because React runs the effects of siblings in order: its
  // subscription is in place before the screen's own effects run.
  return (
    <BlocProvider type={NavigationBlocType}>
      <NavigationRecorder />
      <ManufacturerScreen />
    </BlocProvider>
  );
}

function NavigationRecorder() {
  const navigation = useBloc(NavigationBlocType);
  // What `subscribe` returns goes back to React as the effect's cleanup. The state the bloc starts
  // with is not recorded, only the ones that follow, which is why the first test can expect an
  // empty list after opening.
  useEffect(() => navigation.subscribe((_, next) => navigationStates.push(next)), [navigation]);
  return null;
}

/**
 * Reads `worker` at the time of the call, so a test that needs another worker has to replace it
 * before opening the browser.
 */
async function openBrowser() {
  return renderApp(<MainScreenStandIn />, 'en', worker.client);
}

/**
 * Finds a row by the label of its web site button. The star and the logo have buttons with other
 * labels, so a row counts once. Rows that are not drawn are not found; `listed` counts those too.
 */
const rows = () => screen.queryAllByRole('button', { name: /^Open the web site of / });
const rowNames = () =>
  rows().map((row) => row.getAttribute('aria-label')!.replace('Open the web site of ', ''));
const tab = (name: string) => screen.getByRole('tab', { name });
/** Progress indicators of the list itself, not of the logos in its rows. */
const progress = () =>
  screen.queryAllByRole('progressbar').filter((indicator) => !indicator.closest('[role="listitem"]'));
/** What the screens sent, as `describeEvent` writes it. */
const sent = () => traffic.sent.map(({ event }) => describeEvent(event));
/**
 * Takes in `LoadAll`, `LoadByName` and `LoadFavorites` alike, and leaves out tab changes, scroll
 * reports, resets and stars.
 */
const loads = () => sent().filter((event) => event.startsWith('Load'));

/** How many rows the list holds, the ones drawn or not. */
const listed = () => Number(screen.queryAllByRole('listitem')[0]?.getAttribute('aria-setsize') ?? 0);

/**
 * Because `listed` gives 0 when nothing is drawn, `rowCount(0)` can pass before an answer has
 * come. A test that must know the answer arrived has to wait for a state or an event as well.
 */
async function rowCount(count: number) {
  await waitFor(() => expect(listed()).toBe(count));
}

/** Moves the browser's scroll view; jsdom lays nothing out, so the geometry is given here. */
function scrollTo(top: number, { height = 3000, client = 800 } = {}) {
  // The values are defined on the element itself, where they hide the ones jsdom would give. They
  // are `configurable` so that the next call can define them again, and `scrollTop` is also
  // `writable` so that code setting it does not throw. The scroll event comes last, since its
  // handlers read the geometry at that moment.
  const view = screen.getByTestId('manufacturer-scroll-view');
  Object.defineProperty(view, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(view, 'clientHeight', { configurable: true, value: client });
  Object.defineProperty(view, 'scrollTop', { configurable: true, writable: true, value: top });
  fireEvent.scroll(view);
}

/**
 * 2200 is the default height of 3000 less the visible 800, so nothing is left below the view.
 */
const scrollToBottom = () => scrollTo(2200);

/** A registry page of exactly these manufacturer records. */
function answerOf(manufacturers: object[]) {
  // The result is handed to `registry.failNext`, which makes it the answer to the next request. It
  // has to be set before `openBrowser` to take the place of page 1.
  return {
    kind: 'raw',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ manufacturers }),
  } as const;
}

/** What the registry was asked for, logos aside. */
/** The browser's manufacturer bloc's current state, as its handle has it. */
function manufacturerState() {
  // The type is compared by name, and the first handle opened for it is taken. The `!` holds once
  // the browser has been rendered; before that there is no such handle and reading `state` throws.
  return worker.opened.find((handle) => handle.type.name === ManufacturerBlocType.name)!.state;
}

/** Taps the star of `name` and waits for the bloc's answer, the list with `name` marked. */
async function starAndWait(name: string) {
  // The state is taken before the tap, so the wait cannot be met by the list that was already
  // there. A failing `expect` inside `waitFor` just means another try, so the three checks
  // together describe the answer waited for: a new state, a loaded list, and `name` marked in it.
  // A name missing from the list gives `undefined` and fails too.
  const before = manufacturerState();
  fireEvent.click(screen.getByRole('button', { name: `Add ${name} to favorites` }));
  await waitFor(() => {
    const state = manufacturerState();
    expect(state).not.toBe(before);
    expect(state).toBeInstanceOf(LoadedState);
    expect((state as LoadedState).manufacturers.find((each) => each.name === name)?.isFavorite).toBe(true);
  });
}

/** The stand-in's own pages, for once without logos, which jsdom and the stand-in draw slowly. */
async function withoutLogos(run: () => Promise<void>) {
  // Changes the registry's own records, which all tests share, and puts each logo back by its
  // index. The `finally` does so even when `run` fails; without it later tests that look for a
  // maker with a logo would find none. `run` must not reorder the records.
  const records = registry.data.manufacturers;
  const logos = records.map((record) => record.image);
  for (const record of records) record.image = null;
  try {
    await run();
  } finally {
    records.forEach((record, index) => (record.image = logos[index]));
  }
}

/** The mark of `name` in each loaded list the manufacturer bloc gives from now on, pages among them. */
function recordMarks(name: string): (boolean | undefined)[] {
  // The array is returned while still empty and grows with each later state, so a test can compare
  // it again and again. The list on screen at the time of the call is not in it, and a list
  // without `name` adds `undefined`.
  const marks: (boolean | undefined)[] = [];
  const handle = worker.opened.find((each) => each.type.name === ManufacturerBlocType.name)!;
  // States that are not loaded lists are passed over, so the marks count answers to stars and
  // further pages, not the progress between them.
  handle.subscribe((_, next) => {
    if (next instanceof LoadedState)
      marks.push(next.manufacturers.find((each) => each.name === name)?.isFavorite);
  });
  return marks;
}

/**
 * Drops the API prefix and the logo requests, which depend on the rows drawn. What remains is
 * short enough to compare, such as `/manufacturers?page=1&per_page=20`.
 */
function pagesAsked(): string[] {
  return registry.requests
    .map((request) => request.url.replace('/api/v3', ''))
    .filter((url) => !url.startsWith('/images/'));
}

describe('ManufacturerScreen (the browser)', () => {
  it('opens on the all tab and loads page 1 at once, sending nothing to the navigation bloc', async () => {
    await openBrowser();
    expect(tab('All').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('heading', { name: 'Manufacturer' })).toBeTruthy();
    await rowCount(20);
    // The comparison is with everything sent, so a tab event or a second load on opening would
    // fail here.
    expect(sent()).toEqual(['LoadAll p1']);
    expect(navigationStates).toEqual([]);
    expect(pagesAsked()).toEqual(['/manufacturers?page=1&per_page=20']);
    expect(screen.getByRole('tabpanel', { name: 'All' })).toBeTruthy();
  });

  it('pages 20, 20, 5 at the bottom of the list, showing the progress row while a page loads, then stops', async () => {
    // The registry holds 45 records, which at 20 a page makes pages of 20, 20 and 5. The short
    // third page is the sign that no fourth is to be asked for.
    const records = registry.data.manufacturers;
    await withoutLogos(async () => {
      await openBrowser();
      await rowCount(20);
      // Set before the scroll so that page 2 is the request it slows down. The half second leaves
      // time to see the progress row while the 20 old rows still stand.
      registry.failNext({ kind: 'slow', ms: 500 });
      scrollToBottom();
      await waitFor(() => expect(progress()).toHaveLength(1));
      expect(listed()).toBe(20);
      await rowCount(40);
      expect(progress()).toHaveLength(0);
      scrollToBottom();
      await rowCount(45);
      // The list asks for a page within the scroll event itself: one asked past the last would
      // be among the loads at once.
      scrollToBottom();
      scrollToBottom();
    });
    // Checked after two more scrolls to the bottom than there were pages, so a load for page 4
    // would show up as a fourth entry.
    expect(loads()).toEqual(['LoadAll p1', 'LoadAll p2', 'LoadAll p3']);
    expect(pagesAsked()).toEqual([1, 2, 3].map((page) => `/manufacturers?page=${page}&per_page=20`));
    // Each row drawn stands where its record stands, the last one among them.
    const drawn = screen.getAllByRole('listitem').map((item) => [
      Number(item.getAttribute('aria-posinset')) - 1,
      within(item)
        .getByRole('button', { name: /^Open the web site of / })
        .getAttribute('aria-label'),
    ]);
    // `aria-posinset` counts from 1 and the records from 0, hence the subtraction above: the last
    // row, 45 of 45, is index 44. Without this check a list that never drew its end would pass the
    // comparison that follows.
    expect(drawn.map(([index]) => index)).toContain(records.length - 1);
    expect(drawn).toEqual(
      drawn.map(([index]) => [index, `Open the web site of ${records[index as number].name}`]),
    );
  }, 60_000);

  it('reports each change of scroll direction once to the navigation bloc', async () => {
    await openBrowser();
    await rowCount(20);
    // Seven scrolls make three runs: 100, 200, 300 go down, 250, 150, 50 go up, and 400 goes down
    // again. One report is due at the start of each run, three in all. Even at 400 the view ends
    // at 1200 of 3000, well short of the bottom.
    for (const top of [100, 200, 300, 250, 150, 50, 400]) scrollTo(top);
    await waitFor(() => expect(navigationStates).toHaveLength(3));
    expect(sent().filter((event) => event.startsWith('scroll'))).toEqual([
      'scroll bottom',
      'scroll top',
      'scroll bottom',
    ]);
    expect(navigationStates.map((state) => (state as ScrollScreenState).direction)).toEqual([
      'bottom',
      'top',
      'bottom',
    ]);
    // A scroll report does not draw the browser again: the list stays as it was.
    expect(listed()).toBe(20);
  });

  it('sends a first tap on the tab shown and keeps its list', async () => {
    await openBrowser();
    await rowCount(20);
    fireEvent.click(tab('All'));
    // The bloc answers with a state although the tab is the one already shown, so the screen has
    // to tell a repeated tab from a changed one.
    await waitFor(() => expect(navigationStates).toHaveLength(1));
    expect(navigationStates[0]).toBeInstanceOf(ManufacturerScreenState);
    // A scroll report's answer comes back after the tab's state has been drawn: a list loaded
    // again for that state would have been asked for before it.
    scrollTo(100);
    await waitFor(() => expect(navigationStates).toHaveLength(2));
    // Neither a reset nor a second `LoadAll` stands between the tab event and the scroll report:
    // the list was kept.
    expect(sent()).toEqual(['LoadAll p1', 'tab all', 'scroll bottom']);
    expect(listed()).toBe(20);
  });

  it('changes tabs through the navigation bloc, resetting the manufacturer bloc for each', async () => {
    await openBrowser();
    await rowCount(20);

    // Two taps before the answer: one event. The search tab shows only its form.
    fireEvent.click(tab('Search'));
    // The second tap comes before the navigation bloc has answered the first and sends nothing, as
    // the single `tab search` below shows. A tap after the answer is sent again.
    fireEvent.click(tab('Search'));
    await waitFor(() => expect(screen.getByRole('searchbox', { name: 'Manufacturer name' })).toBeTruthy());
    await rowCount(0);
    // The search tab has nothing to load until a name is submitted, so its reset is `CleanCache`
    // with no load after it; the other two tabs send `Initial` and then their first page.
    expect(sent()).toEqual(['LoadAll p1', 'tab search', 'CleanCache']);

    // A tap on the tab shown, after the answer, is sent again and changes nothing.
    fireEvent.click(tab('Search'));
    await waitFor(() => expect(navigationStates).toHaveLength(2));
    // The slices skip what was checked before: three events up to here, four with this tap, and
    // seven after the three that the favorites tab sends.
    expect(sent().slice(3)).toEqual(['tab search']);

    // Counted before the tap, because loaded states of the all tab are already in the record. The
    // favorites' empty answer is then the one above this count.
    const loadedBefore = traffic.received.filter((state) => state instanceof LoadedState).length;
    fireEvent.click(tab('Favorites'));
    await waitFor(() => expect(sent().slice(4)).toEqual(['tab favorites', 'Initial', 'LoadFavorites p1']));
    // The empty favorites have come: no progress, no rows and no placeholder.
    await waitFor(() =>
      expect(traffic.received.filter((state) => state instanceof LoadedState)).toHaveLength(loadedBefore + 1),
    );
    // One turn of the event loop, in which the screen draws the state it was given.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(progress()).toHaveLength(0);
    expect(rows()).toHaveLength(0);
    expect(screen.queryByText('Nothing found')).toBeNull();

    fireEvent.click(tab('All'));
    await waitFor(() => expect(sent().slice(7)).toEqual(['tab all', 'Initial', 'LoadAll p1']));
    await rowCount(20);
    expect(screen.getByRole('tabpanel', { name: 'All' })).toBeTruthy();
  });

  it('searches a name as typed, refuses one character and shows the placeholder only for an empty result', async () => {
    await openBrowser();
    await rowCount(20);
    fireEvent.click(tab('Search'));
    const field = await screen.findByRole('searchbox', { name: 'Manufacturer name' });

    // Three characters are typed but only one is left without the blanks, and it is refused. The
    // blanks matter for this check alone: `Nobody Bikes ` is later sent with its trailing blank.
    fireEvent.change(field, { target: { value: ' T ' } });
    fireEvent.submit(field.closest('form')!);
    expect(await screen.findByText('Enter more than 1 character')).toBeTruthy();

    fireEvent.change(field, { target: { value: 'trek' } });
    fireEvent.submit(field.closest('form')!);
    await waitFor(() => expect(rowNames()).toEqual(['Trek']));
    expect(loads().at(-1)).toBe('LoadByName "trek" p1');

    // A found manufacturer is starred and unmarked in place.
    await starAndWait('Trek');
    expect(sent().at(-1)).toBe('AddFavorite Trek');
    // The answer to a star is a plain loaded list, also after a look-up.
    expect(manufacturerState()).not.toBeInstanceOf(SearchLoadedState);
    fireEvent.click(await screen.findByRole('button', { name: 'Remove Trek from favorites' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes' }));
    // No `out of the list` here: an unmarked manufacturer stays in the search result, as the row
    // check below confirms.
    await waitFor(() => expect(sent().at(-1)).toBe('RemoveFavorite Trek'));
    await screen.findByRole('button', { name: 'Add Trek to favorites' });
    expect(rowNames()).toEqual(['Trek']);

    // A name answered without a manufacturer: nothing found.
    registry.failNext({ kind: 'noMember' });
    fireEvent.change(field, { target: { value: 'Nobody Bikes ' } });
    fireEvent.submit(field.closest('form')!);
    expect(await screen.findByText('Nothing found')).toBeTruthy();
    expect(loads().at(-1)).toBe('LoadByName "Nobody Bikes " p1');
    expect(rows()).toHaveLength(0);
    // The result of a look-up never pages.
    scrollToBottom();
    // This can be checked without waiting, since a list that pages sends its load within the
    // scroll event.
    expect(loads().at(-1)).toBe('LoadByName "Nobody Bikes " p1');
  });

  it('says "Nothing found" for a name the registry does not know (its 404), without a dialog', async () => {
    await openBrowser();
    await rowCount(20);
    fireEvent.click(tab('Search'));
    const field = await screen.findByRole('searchbox', { name: 'Manufacturer name' });
    fireEvent.change(field, { target: { value: 'Nobody' } });
    fireEvent.submit(field.closest('form')!);
    await screen.findByText('Nothing found');
    // Asked for once the placeholder is there, when the look-up has been answered; asked earlier,
    // the missing dialog would prove nothing.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(rows()).toHaveLength(0);
  });

  it('shows one error dialog at a time, whose message says what failed', async () => {
    await openBrowser();
    await rowCount(20);
    fireEvent.click(tab('Search'));
    const field = await screen.findByRole('searchbox', { name: 'Manufacturer name' });
    // Two failures, one for each name in the loop below.
    registry.failNext({ kind: 'status', status: 500 }, { times: 2 });
    for (const name of ['Trek', 'Bianchi']) {
      fireEvent.change(field, { target: { value: name } });
      fireEvent.submit(field.closest('form')!);
      await waitFor(() => expect(sent().at(-1)).toBe(`LoadByName "${name}" p1`));
      // In the second round this finds the dialog of the first failure, still open, so it does not
      // show that the second failure has arrived. The count of error states after the loop does
      // that.
      await screen.findByRole('dialog', { name: 'Error' });
    }
    // The second failure has reached the screen while the first one's dialog stands.
    await waitFor(() =>
      expect(traffic.received.filter((state) => state instanceof ErrorState)).toHaveLength(2),
    );
    const dialogs = screen.getAllByRole('dialog');
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].textContent).toContain('The server sent an unexpected response');
    fireEvent.click(within(dialogs[0]).getByRole('button', { name: 'ok' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // A broken connection instead of a status 500, to get the other message. That a dialog opens
    // at all also shows that closing the first one made way for the next.
    registry.failNext({ kind: 'reset' });
    fireEvent.change(field, { target: { value: 'Trek' } });
    fireEvent.submit(field.closest('form')!);
    const next = await screen.findByRole('dialog', { name: 'Error' });
    // The browser is online: it is the registry that cannot be reached.
    expect(next.textContent).toContain('The bike registry cannot be reached. Try again later.');
    fireEvent.click(within(next).getByRole('button', { name: 'ok' }));
    // Under an error only the form stands.
    await waitFor(() => expect(screen.getByRole('searchbox', { name: 'Manufacturer name' })).toBeTruthy());
    expect(rows()).toHaveLength(0);
    // The flag has to fall back to `false` when the dialog is closed, or later errors would find
    // it still set.
    expect(ErrorDialog.isShown).toBe(false);
  });
});

describe('manufacturer rows', () => {
  it('marks without asking, unmarks after "yes" only, and keeps the row in the all list', async () => {
    await openBrowser();
    await rowCount(20);
    await starAndWait('Bianchi');
    const unmark = await screen.findByRole('button', { name: 'Remove Bianchi from favorites' });
    await waitFor(() => expect(sent().at(-1)).toBe('AddFavorite Bianchi'));
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(unmark);
    const ask = await screen.findByRole('dialog', { name: 'Remove Bianchi from favorites?' });
    fireEvent.click(within(ask).getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The last event is still the marking: "No" has sent nothing.
    expect(sent().at(-1)).toBe('AddFavorite Bianchi');
    expect(screen.getByRole('button', { name: 'Remove Bianchi from favorites' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Remove Bianchi from favorites' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes' }));
    await screen.findByRole('button', { name: 'Add Bianchi to favorites' });
    await waitFor(() => expect(sent().at(-1)).toBe('RemoveFavorite Bianchi'));
    // Unmarking in the all tab changes the star and leaves all 20 rows in place.
    expect(rows()).toHaveLength(20);
  });

  it('takes every tap on a star as what the row shows, before the answers come and across a further page', async () => {
    await withoutLogos(async () => {
      await openBrowser();
      await rowCount(20);
      // Started after page 1 has come, so the first entry is the answer to the first star.
      const marks = recordMarks('Bianchi');
      const favoriteEvents = () => sent().filter((event) => event.includes('Favorite'));
      // `getByRole` throws when the button is missing, so asking for `Remove` also checks that the
      // row shows the manufacturer as marked, and `Add` that it does not.
      const star = (action: 'Add' | 'Remove') =>
        screen.getByRole('button', {
          name: `${action} Bianchi ${action === 'Add' ? 'to' : 'from'} favorites`,
        });
      const unmark = async () => {
        fireEvent.click(star('Remove'));
        fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes' }));
        expect(star('Add')).toBeTruthy();
      };

      // Marked, then unmarked before the bloc has answered the mark.
      fireEvent.click(star('Add'));
      expect(star('Remove')).toBeTruthy();
      await unmark();
      // Both answers arrive in the order of the taps. The first, `true`, comes when the row
      // already shows the star removed, and it must not turn the star back.
      await waitFor(() => expect(marks).toEqual([true, false]));
      expect(favoriteEvents()).toEqual(['AddFavorite Bianchi', 'RemoveFavorite Bianchi']);
      expect(star('Add')).toBeTruthy();

      // The row is back in view when the next page arrives, and its star still means what it shows.
      scrollToBottom();
      scrollTo(0);
      await rowCount(40);
      fireEvent.click(star('Add'));
      expect(star('Remove')).toBeTruthy();
      // The third entry, `false`, is page 2 arriving with the row unmarked; the fourth, `true`,
      // answers the new star.
      await waitFor(() => expect(marks).toEqual([true, false, false, true]));
      scrollToBottom();
      scrollTo(0);
      await rowCount(45);
      // The fifth entry is page 3, which carries the mark along. With the last unmarking there are
      // six entries: four answers to taps and two pages.
      expect(marks).toEqual([true, false, false, true, true]);
      await unmark();
      await waitFor(() => expect(marks).toEqual([true, false, false, true, true, false]));
      expect(favoriteEvents()).toEqual([
        'AddFavorite Bianchi',
        'RemoveFavorite Bianchi',
        'AddFavorite Bianchi',
        'RemoveFavorite Bianchi',
      ]);
      expect(star('Add')).toBeTruthy();
    });
  }, 60_000);

  it('puts a star back and says so when the device cannot store the change, and stores the next tap', async () => {
    const files = new FaultyFileSystem();
    // `beforeEach` has already started a worker on a working file system. It is closed and
    // replaced before the browser opens, and `afterEach` closes the new one through the same
    // variable.
    worker.close();
    worker = await startTestBlocHost(registry.baseAddress, files);
    await withoutLogos(async () => {
      await openBrowser();
      await rowCount(20);
      // The element is taken before anything fails and read again later, so the message has to
      // appear in this same element; a status element drawn anew would leave the text here
      // unchanged.
      const status = screen.getByRole('status');
      // Writes are cut off only now, after the list has loaded, so the star is the first change to
      // meet the failure.
      files.writesLeft = 0;
      fireEvent.click(screen.getByRole('button', { name: 'Add Bianchi to favorites' }));
      // The row shows the star at once, without waiting for the device; the failure then has to
      // take it back.
      expect(screen.getByRole('button', { name: 'Remove Bianchi from favorites' })).toBeTruthy();
      await waitFor(() =>
        expect(status.textContent).toBe('Vellora could not change the favorites on this device.'),
      );
      expect(screen.getByRole('button', { name: 'Add Bianchi to favorites' })).toBeTruthy();

      files.writesLeft = Infinity;
      await starAndWait('Bianchi');
      expect(screen.getByRole('button', { name: 'Remove Bianchi from favorites' })).toBeTruthy();
    });
  });

  it("keeps a favorite's logo on the device when its removal cannot be stored", async () => {
    const kept = keptPictures();
    // Stubbed before the browser opens, so that the logo is kept in this cache.
    // `vi.restoreAllMocks` does not undo a stubbed global, hence the `finally` at the end of the
    // test.
    vi.stubGlobal('caches', kept.caches);
    const files = new FaultyFileSystem();
    worker.close();
    worker = await startTestBlocHost(registry.baseAddress, files);
    try {
      // A maker of the first page whose logo the registry has.
      const { name } = registry.data.manufacturers
        .slice(0, 20)
        .find((each) => each.image?.startsWith('/images/logos/'))!;
      await openBrowser();
      await rowCount(20);
      await starAndWait(name);
      // The address is read from the loaded entity because that is the one the picture is kept
      // under; the registry's record holds just a path starting with `/images/logos/`.
      const logo = (manufacturerState() as LoadedState).manufacturers.find(
        (each) => each.name === name,
      )!.image;
      await waitFor(() => expect(kept.ownersOf(logo)).toEqual([`manufacturer:${name}`]));

      // The star and its logo are stored by now, so the removal is the change that fails.
      files.writesLeft = 0;
      fireEvent.click(screen.getByRole('button', { name: `Remove ${name} from favorites` }));
      fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes' }));
      await screen.findByText('Vellora could not change the favorites on this device.');
      await screen.findByRole('button', { name: `Remove ${name} from favorites` });
      // A failed removal is undone by keeping the logo again for the same owner, `manufacturer:`
      // and the name. The list must hold that owner once, neither gone nor doubled.
      await waitFor(() => expect(kept.ownersOf(logo)).toEqual([`manufacturer:${name}`]));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('shows a favorite marked in the all tab in the favorites tab, and drops it there once unmarked', async () => {
    await openBrowser();
    await rowCount(20);
    fireEvent.click(screen.getByRole('button', { name: 'Add Cube to favorites' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add BH to favorites' }));
    await waitFor(() => expect(sent().filter((event) => event.startsWith('AddFavorite'))).toHaveLength(2));
    // The sent events alone do not show that the rows were redrawn; both stars have to be visible
    // before the tab is changed.
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: /^Remove .* from favorites$/ })).toHaveLength(2),
    );

    fireEvent.click(tab('Favorites'));
    // In the store's order.
    await waitFor(() => expect(rowNames()).toEqual(['BH', 'Cube']));
    fireEvent.click(screen.getByRole('button', { name: 'Remove Cube from favorites' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(rowNames()).toEqual(['BH']));
    expect(sent().at(-1)).toBe('RemoveFavorite Cube out of the list');

    fireEvent.click(screen.getByRole('button', { name: 'Remove BH from favorites' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes' }));
    await rowCount(0);
    // An empty favorites list shows no placeholder, unlike an empty search result.
    expect(screen.queryByText('Nothing found')).toBeNull();
  });

  it.each([
    ['Favorites', ['Cube']],
    ['Search', []],
  ])(
    'shows none of the all tab in the %s tab reached before the bloc has stored a star',
    async (name, names) => {
      await withoutLogos(async () => {
        await openBrowser();
        await rowCount(20);
        // The bloc's answers reach the browser only once it has the tab's panel, as on a phone
        // where storing the star takes longer than the tab change.
        const held: (() => void)[] = [];
        // While this is false, the manufacturer bloc's states wait in `held`. It is a plain
        // variable that the replaced `_receive` reads on each call, so changing it takes effect at
        // once.
        let released = false;
        // The handles' states are recorded already: this holds them on their way to the record.
        const receive = vi.mocked(BlocHandle.prototype._receive).getMockImplementation()!;
        // A `function` and not an arrow, because `this` is the handle that receives the state. The
        // navigation bloc's states pass straight through; if they were held as well, the tab could
        // not change. What is passed on goes through the earlier implementation, so the recording
        // goes on.
        vi.mocked(BlocHandle.prototype._receive).mockImplementation(function (
          this: BlocHandle<unknown, unknown>,
          state,
        ) {
          if (!released && this.type.name === ManufacturerBlocType.name)
            held.push(() => receive.call(this, state));
          else receive.call(this, state);
        });
        const panelOf = () => screen.queryByRole('tabpanel')?.getAttribute('aria-labelledby');
        // Every list drawn in the panel of the tab reached.
        const drawn: string[][] = [];
        // Looks at the page after each batch of changes, so a list that is shown briefly and then
        // replaced is caught too. Lists drawn in the panel of the old tab are left out.
        const observer = new MutationObserver(() => {
          if (panelOf() === tab(name).id) drawn.push(rowNames());
        });
        // Attributes are watched as well, since a change of the panel's label alone is enough to
        // put old rows under the new tab.
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        fireEvent.click(screen.getByRole('button', { name: 'Add Cube to favorites' }));
        fireEvent.click(tab(name));
        await waitFor(() => expect(panelOf()).toBe(tab(name).id));
        // Set before the held states are handed over, so that a later state goes straight on
        // instead of into a queue nobody empties again. The held ones are delivered in one go and
        // in order, so none can overtake them.
        released = true;
        act(() => held.splice(0).forEach((deliver) => deliver()));
        // Both answered, in the order sent: the star stored, then the tab's own list drawn.
        await waitFor(() => {
          const state = manufacturerState();
          expect(state).toBeInstanceOf(LoadedState);
          expect((state as LoadedState).manufacturers.map((each) => each.name)).toEqual(names);
          expect(rowNames()).toEqual(names);
        });
        observer.disconnect();
        // Guards the check below, which an observer that saw nothing would pass as well.
        expect(drawn.length).toBeGreaterThan(0);
        // Empty lists are allowed on the way; any other list must be the tab's own. For the
        // favorites that is `Cube`, while for the search, with no names, every list with a row in
        // it fails.
        expect(drawn.filter((list) => list.length > 0 && list.join() !== names.join())).toEqual([]);
      });
    },
  );

  it.each([
    ['http://www.plain.example/', 'http://www.plain.example/'],
    ['https://www.secure.example/', 'https://www.secure.example/'],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [null, undefined],
  ])('opens the web address %j of a tapped row only when it is http or https', async (companyUrl, opened) => {
    // Takes the place of page 1, so the one row drawn is this maker.
    registry.failNext(answerOf([{ name: 'Maker', company_url: companyUrl, image: null }]));
    await openBrowser();
    await rowCount(1);
    // The tap hands the address to the launcher within its own event.
    fireEvent.click(rows()[0]);
    // An address that is not opened leaves the launcher's record empty: `null` and the empty
    // string behave here like an address of another scheme.
    expect(launcher.opened).toEqual(opened === undefined ? [] : [opened]);
    // Without a logo address the row shows no logo at all.
    expect(screen.queryByRole('button', { name: /logo/ })).toBeNull();
    expect(progress()).toHaveLength(0);
  });

  it.each(['javascript:alert(1)', 'images/logo.png'])(
    'shows the error box for the logo address %j, loading nothing, and the row still opens the site',
    async (image) => {
      // The spy lets the calls through, so the page itself still loads. It has to be in place
      // before the browser opens, or a request for the logo could go unseen.
      const fetched = vi.spyOn(globalThis, 'fetch');
      registry.failNext(answerOf([{ name: 'Maker', company_url: 'https://maker.example/', image }]));
      await openBrowser();
      await rowCount(1);
      expect(screen.getByText('Could not load the image')).toBeTruthy();
      expect(progress()).toHaveLength(0);
      fireEvent.click(rows()[0]);
      await waitFor(() => expect(launcher.opened).toEqual(['https://maker.example/']));
      // Other requests are allowed; what must not appear is one whose address contains the logo's.
      expect(
        fetched.mock.calls.map(([address]) => String(address)).filter((address) => address.includes(image)),
      ).toEqual([]);
    },
  );

  it('opens a loaded logo full screen with its own button, not the web site', async () => {
    // A maker whose logo the registry can serve is needed, because the full screen button is
    // awaited on a picture that has loaded. The address is made absolute, as the record's own is
    // just a path.
    const { slug } = registry.data.manufacturers.find((each) => each.image?.startsWith('/images/logos/'))!;
    const image = `${registry.url}/images/logos/${slug}.png`;
    registry.failNext(answerOf([{ name: 'Maker', company_url: 'https://maker.example/', image }]));
    const { navigator } = await openBrowser();
    await rowCount(1);
    fireEvent.click(await screen.findByRole('button', { name: 'Show the logo of Maker full screen' }));
    const viewer = await screen.findByTestId('zoom-viewer');
    expect(await within(viewer).findByRole('img', { name: 'Photo' })).toBeTruthy();
    // Two routes: the browser and the viewer above it. The empty launcher then shows that the tap
    // on the logo did not count as a tap on its row.
    expect(navigator.routes).toHaveLength(2);
    expect(launcher.opened).toEqual([]);
  });

  it('draws each of two makers of one name in a row of its own, each with its own web address', async () => {
    // React reports two children with the same key through `console.error`, so rows keyed by name
    // alone would fail the last check of this test.
    const errors = vi.spyOn(console, 'error');
    registry.failNext(
      answerOf([
        { name: 'Maker', company_url: 'https://one.example', image: null },
        { name: 'Other', company_url: 'https://other.example', image: null },
        { name: 'Maker', company_url: 'https://two.example', image: null },
      ]),
    );
    await openBrowser();
    await rowCount(3);
    expect(rowNames()).toEqual(['Maker', 'Other', 'Maker']);
    // The two rows of the same name are tapped by position, 0 and 2. The expected addresses end in
    // a slash that the records lack, so the launcher is given the parsed form.
    for (const [row, site] of [
      [0, 'https://one.example/'],
      [2, 'https://two.example/'],
    ] as const) {
      fireEvent.click(rows()[row]);
      await waitFor(() => expect(launcher.opened.at(-1)).toBe(site));
    }
    expect(errors).not.toHaveBeenCalled();
  });

  it('writes one debug line where the platform has no URL launcher', async () => {
    // Takes away the launcher that `beforeEach` has set.
    setUrlLauncher(undefined);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await openBrowser();
    await rowCount(20);
    fireEvent.click(screen.getByRole('button', { name: 'Open the web site of All-City' }));
    // Counted before the text is compared: one tap must leave one line, and no error may reach the
    // screen's caller instead.
    await waitFor(() => expect(debug).toHaveBeenCalledTimes(1));
    expect(debug.mock.calls[0][0]).toBe(
      'ERROR open manufacturer URL: MissingUrlLauncherError: No URL launcher on this platform',
    );
  });
});
