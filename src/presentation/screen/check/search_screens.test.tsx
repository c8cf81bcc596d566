// @vitest-environment jsdom
import { act, cleanup, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestException } from '#data/source/rest/exception/rest_exception';
import { BikeBloc } from '#domain/bloc/bike/bike_bloc';
import { LoadEvent } from '#domain/bloc/bike/event/bike_events';
import { ErrorState, ListProgressState } from '#domain/bloc/bike/state/bike_states';
import { FakeBikeRepository } from '#domain/bloc/testing/fake_bike_repository';
import { range } from '#domain/bloc/testing/fixtures';
import type { BikeEntity } from '#domain/entity/bike_entity';
import { RestExceptionType } from '#domain/entity/enums';
import { startHostPair } from '#platform/bloc_host/testing/harness';
import { setKeyboard } from '#platform/keyboard/keyboard';
import { TestKeyboard } from '#platform/keyboard/test_keyboard';
import { ErrorDialog } from '../../dialogs/error_dialog';
import { recordBlocTraffic, type BlocTraffic } from '../../testing/bloc_traffic';
import { phoneLayoutForJsdom } from '../../testing/phone_layout';
import { renderApp } from '../../testing/render_app';
import { CheckScreen } from './check_screen';

// The other thread and the loopback server answer in their own time on a busy machine.
configure({ asyncUtilTimeout: 5000 });

/** Planted pages, a failure to raise on the next search or change of favorites, and searches held until released. */
class ScriptedBikeRepository extends FakeBikeRepository {
  /**
   * Raised one per search, oldest first; with the queue empty, searches go through to the fake.
   */
  failures: Error[] = [];
  /**
   * Shared by saves and deletes, and kept apart from the search failures so that neither kind of
   * call uses up a failure meant for the other.
   */
  storeFailures: Error[] = [];
  private held?: Promise<void>;

  /**
   * Makes later searches wait until the returned function is called. The Promise executor runs at
   * once, so the real resolver has replaced the empty function before hold returns. Releasing
   * clears the field first, so new searches pass freely, and then wakes those already waiting.
   * Keep to one hold at a time, since there is a single field for it.
   */
  hold(): () => void {
    let release = () => {};
    this.held = new Promise((resolve) => (release = resolve));
    return () => {
      this.held = undefined;
      release();
    };
  }

  /**
   * Runs ahead of each overridden search. Awaiting an undefined hold simply goes on. The failure
   * is taken after the wait, so one pushed while a search is held still hits that search.
   */
  private async _before(): Promise<void> {
    await this.held;
    const failure = this.failures.shift();
    if (failure) throw failure;
  }

  /**
   * The fake is reached after the wait and the failure check, so a held or failed search has not
   * yet touched its planted pages or its list of calls. The external and close serial lookups have
   * no such override here and are not held by this class.
   */
  override async loadFromRestBySerial(serial: string, page: number, perPage: number): Promise<BikeEntity[]> {
    await this._before();
    return super.loadFromRestBySerial(serial, page, perPage);
  }

  override async loadFromRestByManufacturer(
    name: string,
    page: number,
    perPage: number,
  ): Promise<BikeEntity[]> {
    await this._before();
    return super.loadFromRestByManufacturer(name, page, perPage);
  }

  override async loadFromRestByCustomParameter(
    query: string,
    page: number,
    perPage: number,
  ): Promise<BikeEntity[]> {
    await this._before();
    return super.loadFromRestByCustomParameter(query, page, perPage);
  }

  /**
   * Throws before the fake is reached, so a failed save leaves the stored favorites as they were.
   */
  override async saveToDatabase(bikes: BikeEntity[]): Promise<void> {
    const failure = this.storeFailures.shift();
    if (failure) throw failure;
    return super.saveToDatabase(bikes);
  }

  /**
   * Takes from the same queue as a save: which of the two fails depends on whether the bike tapped
   * was a favorite already.
   */
  override async deleteFromDatabase(bikes: BikeEntity[]): Promise<void> {
    const failure = this.storeFailures.shift();
    if (failure) throw failure;
    return super.deleteFromDatabase(bikes);
  }

  /** The registry searches asked for, without the favorites reads. */
  get searches(): string[] {
    // Filters by prefix, so the external and close lookups stay in the list, in the order they
    // were made. Saves and deletes would stay in as well; a test that changes favorites filters
    // the calls itself.
    return this.calls.filter((call) => !call.startsWith('favorites'));
  }
}

phoneLayoutForJsdom();

let repository: ScriptedBikeRepository;
let closeHost: () => void;
let keyboard: TestKeyboard;
let traffic: BlocTraffic;

// The keyboard and the traffic recorder are in place before the app is rendered, so nothing the
// screen does from its first render on escapes them. The bloc lives behind the host and the screen
// talks to it through the client, while the tests plant pages in the very repository object the
// bloc was given.
beforeEach(async () => {
  repository = new ScriptedBikeRepository();
  keyboard = new TestKeyboard();
  setKeyboard(keyboard);
  traffic = recordBlocTraffic();
  const pair = await startHostPair(async () => BikeBloc.init(repository));
  closeHost = pair.close;
  await renderApp(<CheckScreen />, 'en', pair.client);
});

// The screen is unmounted before its host closes, so it does not outlive the bloc it talks to.
// Restoring the mocks gives navigator.onLine its own value back. The dialog flag is static and
// would carry over from a test that ends with its dialog open.
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  closeHost();
  ErrorDialog.isShown = false;
});

/**
 * Needs the check menu in view, since the button is looked up at once; it resolves when the search
 * field has appeared.
 */
async function open(button: string, fieldName: string) {
  fireEvent.click(screen.getByRole('button', { name: button }));
  return screen.findByRole('searchbox', { name: fieldName });
}

/**
 * Uses the field if that search is already open and goes through the menu otherwise, so it can be
 * called again within a test. It returns right after the press, without waiting for results: the
 * caller waits for what it expects.
 */
async function search(text: string, { button = 'Serial', field = 'Serial number' } = {}) {
  const input = screen.queryByRole('searchbox', { name: field }) ?? (await open(button, field));
  fireEvent.change(input, { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: 'Search' }));
}

/**
 * Counts bikes by their star buttons. That fits short lists; in a long one some bikes are not in
 * the document, and listed gives the number instead. The star on the details has the same name and
 * is found here too.
 */
const cards = () => screen.queryAllByRole('button', { name: 'Favorite' });
/** The number of bikes in the list, of which only some are in the document. */
const listed = () => Number(screen.queryAllByRole('listitem')[0]?.getAttribute('aria-setsize') ?? 0);
/**
 * Finds both the large progress of a first page and the row at the end of the list, as they share
 * role and name.
 */
const progressRows = () => screen.queryAllByRole('progressbar', { name: 'Loading' });
const placeholder = () => screen.queryByText('Nothing found');

/**
 * Scrolls the open search screen to the end of its content: the list's own height (what the
 * lazily built list has measured) and 200 for the parts above it, in a view 800 high.
 */
function reachEnd(times = 1) {
  // jsdom does no layout, so the heights a scroll handler would read are planted on the scrolling
  // element. They are configurable so that a later call can define them anew once the list has
  // grown.
  const view = screen.getByRole('search').parentElement as HTMLElement;
  const list = within(view).getByRole('list');
  const contentHeight = parseFloat(list.style.height) + 200;
  Object.defineProperty(view, 'scrollHeight', { configurable: true, value: contentHeight });
  Object.defineProperty(view, 'clientHeight', { configurable: true, value: 800 });
  // Successive events differ by a quarter pixel and all lie at the end. With a list of 3000 the
  // content is 3200 high, and three rounds scroll to 2400, 2399.75 and 2400. Each has its own act,
  // so React has drawn the outcome of one before the next.
  for (let i = 0; i < times; i++) {
    act(() => {
      view.scrollTop = contentHeight - 800 - (i % 2) * 0.25;
      view.dispatchEvent(new Event('scroll'));
    });
  }
}

/** The loads the screen has added to its bike bloc, as each was added. */
const loadsSent = () => traffic.sent.filter(({ event }) => event instanceof LoadEvent);
/**
 * Counts from the start of the test and includes subclasses of the given state. The abstract
 * constructor type lets abstract state classes be passed too.
 */
const received = (type: abstract new (...args: never[]) => object) =>
  traffic.received.filter((state) => state instanceof type);

describe('the check menu', () => {
  it.each([
    { button: 'Serial', control: { role: 'searchbox', name: 'Serial number' } },
    { button: 'Manufacturer', control: { role: 'searchbox', name: 'manufacturer' } },
    { button: 'Custom search', control: { role: 'searchbox', name: 'Search text' } },
    { button: 'Location', control: { role: 'button', name: 'Choose location' } },
  ] as const)('"$button" opens its own search; back returns to the menu', async ({ button, control }) => {
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByRole('heading', { name: button })).toBeDefined();
    // Needs no wait of its own, as the heading awaited above belongs to the same screen.
    expect(screen.getByRole(control.role, { name: control.name })).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Waits for the search to go before looking for the menu, as leaving it is not done within the
    // click.
    await waitFor(() => expect(screen.queryByRole('heading', { name: button })).toBeNull());
    expect(screen.getByRole('navigation', { name: 'Check' })).toBeDefined();
  });
});

describe('the base check screen, by state of its bike bloc', () => {
  it('shows nothing at first, the large progress while a first page loads, then the results', async () => {
    repository.plant('serial WTU123', range(1, 3));
    await open('Serial', 'Serial number');
    expect(progressRows()).toEqual([]);
    expect(cards()).toEqual([]);
    expect(placeholder()).toBeNull();

    // Held before the search is sent; otherwise the page could arrive before the progress was ever
    // seen.
    const release = repository.hold();
    await search('WTU123');
    await waitFor(() => expect(progressRows()).toHaveLength(1));
    // The width tells the large progress from the progress row, which the same query would find.
    expect(progressRows()[0].getAttribute('width')).toBe('72');
    release();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(progressRows()).toEqual([]);
    // One hide for the whole test: pressing Search hides the keyboard, and neither opening the
    // screen nor the arrival of results adds another.
    expect(keyboard.hides).toBe(1);
  });

  it('shows "Nothing found" for a search without results', async () => {
    await search('NOTHING');
    await waitFor(() => expect(placeholder()).not.toBeNull());
    expect(cards()).toEqual([]);
  });

  it('a first page of 19 has no progress row, and its end asks for nothing', async () => {
    // One bike short of a full page of 20, which the screen takes as the sign that there are no
    // more.
    repository.plant('serial ABCDE', range(1, 19));
    await search('ABCDE');
    await waitFor(() => expect(listed()).toBe(19));
    reachEnd(3);
    // The screen asks for a page within the scroll event itself.
    expect(loadsSent()).toHaveLength(1);
    // Bike 19 being the last item in the document shows two things: the scroll did bring the end
    // of the list into being, and no progress row follows it as a list item.
    expect(screen.getAllByRole('listitem').at(-1)?.getAttribute('aria-posinset')).toBe('19');
    expect(progressRows()).toEqual([]);
    expect(repository.searches).toEqual(['serial ABCDE p1']);
  });

  it('a first page of exactly 20 ends in a progress row; its end asks for page 2 once; an empty page 2 leaves the 20', async () => {
    // A full page cannot tell whether more follow, so page 2 has to be asked for even though
    // nothing is planted for it.
    repository.plant('serial ABCDE', range(1, 20));
    await search('ABCDE');
    await waitFor(() => expect(listed()).toBe(20));
    reachEnd(4);
    expect(progressRows()).toHaveLength(1);
    await waitFor(() => expect(progressRows()).toEqual([]));
    expect(listed()).toBe(20);
    // The empty page 2 sends the search on to the external registries, as an empty first page
    // does. Close serials are not looked up this time, because the search has already found bikes.
    expect(repository.searches).toEqual(['serial ABCDE p1', 'serial ABCDE p2', 'external ABCDE p2']);
  });

  it('asks for each next page once, in order, however often the end is reached before it arrives', async () => {
    // Two full pages and one of 5, so the third is the last.
    repository.plant('serial ABCDE', range(1, 20), range(21, 40), range(41, 45));
    await search('ABCDE');
    await waitFor(() => expect(listed()).toBe(20));
    // Keeps page 2 from arriving, so the end can be reached both before and after the bloc reports
    // that it is loading.
    const release = repository.hold();
    reachEnd(3);
    // Once the bloc has said it loads page 2, the end reached again still asks nothing more.
    await waitFor(() => expect(received(ListProgressState)).toHaveLength(1));
    reachEnd(3);
    release();
    await waitFor(() => expect(listed()).toBe(40));
    // Page 2 was full as well, so the end asks for page 3, again once for five scroll events.
    reachEnd(5);
    expect(progressRows()).toHaveLength(1);
    await waitFor(() => expect(listed()).toBe(45));
    // With 45 listed the last page was short, and reaching the end must not add a page 4 to the
    // searches below.
    reachEnd(2);
    expect(progressRows()).toEqual([]);
    expect(repository.searches).toEqual(['serial ABCDE p1', 'serial ABCDE p2', 'serial ABCDE p3']);
  });
});

describe('while a further page loads', () => {
  it('the bikes stay, end in a progress row, and the serial verdict still says "at least"', async () => {
    const atLeast = 'With this serial, at least 20 bikes are registered as stolen.';
    repository.plant('serial ABCDE', range(1, 20), range(21, 25));
    await search('ABCDE');
    await screen.findByText(atLeast);
    const release = repository.hold();
    // Drawn from the progress state of page 2 before it is looked at.
    await act(async () => {
      // Scrolling and waiting share one act, so React has drawn the progress state by the time the
      // act ends. A plain wait for the recorded state could return before the screen shows it.
      reachEnd();
      // The real timer gives the messages from the host a chance to come in. The loop has no limit
      // of its own: if the state never came, the test would run into its timeout.
      while (received(ListProgressState).length === 0) await new Promise((next) => setTimeout(next, 10));
    });
    expect(listed()).toBe(20);
    expect(progressRows()).toHaveLength(1);
    expect(screen.getByText(atLeast)).toBeDefined();
    release();
    // 20 and 5 make 25, and the short second page makes the number final, so "at least" is
    // dropped.
    expect(await screen.findByText('With this serial, 25 bikes are registered as stolen.')).toBeDefined();
    expect(progressRows()).toEqual([]);
  });
});

describe('error dialog', () => {
  it.each([
    {
      type: RestExceptionType.noConnection,
      online: true,
      message: 'The bike registry cannot be reached. Try again later.',
    },
    { type: RestExceptionType.noConnection, online: false, message: 'No internet connection' },
    {
      type: RestExceptionType.wrongResponse,
      online: true,
      message: 'The server sent an unexpected response',
    },
  ])(
    'a $type failure, online $online, shows its translated message once, with a line break',
    async ({ type, online, message }) => {
      // The same noConnection failure reads differently by this value: online, the registry is to
      // blame; offline, the device's connection is.
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
      repository.failures.push(new RestException(type));
      await search('ABCDE');
      const dialog = await screen.findByRole('dialog', { name: 'Error' });
      // The text query normalizes white space and here matches a part, so it would not notice the
      // line break; the exact textContent does.
      expect(within(dialog).getByText(message, { exact: false }).textContent).toBe(`${message}\n`);
      expect(cards()).toEqual([]);
      expect(progressRows()).toEqual([]);
    },
  );

  it('an unexpected failure shows an empty message under "Error"', async () => {
    // A plain Error carries no RestExceptionType to translate. The dialog still opens, and the
    // text "boom" is not shown to the user.
    repository.failures.push(new Error('boom'));
    await search('ABCDE');
    const dialog = await screen.findByRole('dialog', { name: 'Error' });
    expect(dialog.querySelector('p')?.textContent).toBe('');
  });

  it('two errors in a row open one dialog; after "ok" a new error opens a new one', async () => {
    // One failure for each of the three searches: the first opens the dialog, the second comes
    // while it stands, the third after it was closed.
    repository.failures.push(
      new RestException(RestExceptionType.noConnection),
      new RestException(RestExceptionType.noConnection),
      new RestException(RestExceptionType.noConnection),
    );
    await search('ABCDE');
    await screen.findByRole('dialog', { name: 'Error' });
    // A second failure comes while the first one's dialog stands (its search sent from behind it).
    const field = screen.getByRole('searchbox', { name: 'Serial number', hidden: true });
    // The field and the button are looked up with the hidden option because what lies behind an
    // open dialog is left out of the accessible tree.
    fireEvent.change(field, { target: { value: 'ABCDEF' } });
    fireEvent.click(screen.getByRole('button', { name: 'Search', hidden: true }));
    // Without this wait the count of one dialog would hold simply because the second failure had
    // not arrived yet.
    await waitFor(() => expect(received(ErrorState)).toHaveLength(2));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'ok' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Pressing "ok" must clear the flag along with the dialog, or the third failure would have no
    // dialog to show it.
    expect(ErrorDialog.isShown).toBe(false);
    await search('ABCDEFG');
    expect(await screen.findByRole('dialog', { name: 'Error' })).toBeDefined();
  });
});

describe('the three query searches', () => {
  // The length rule looks at the trimmed text, but what is sent is not trimmed. " ab " has four
  // characters as typed and is refused for its two letters, while " abcde " passes and keeps its
  // blanks, hence the double spaces in the expected calls. The serial row also shows the order of
  // a search that finds nothing: serial, external, close.
  it.each([
    {
      button: 'Serial',
      field: 'Serial number',
      title: 'Serial',
      size: '35px',
      short: 'abcd',
      ok: ' abcde ',
      sent: ['serial  abcde  p1', 'external  abcde  p1', 'close  abcde  p1'],
      error: 'Enter more than 4 characters',
    },
    {
      button: 'Manufacturer',
      field: 'manufacturer',
      title: 'Manufacturer',
      size: '28px',
      short: 'ab',
      ok: 'abc',
      sent: ['manufacturer abc p1'],
      error: 'Enter more than 2 characters',
    },
    {
      button: 'Custom search',
      field: 'Search text',
      title: 'Custom search',
      size: '28px',
      short: ' ab ',
      ok: 'a&b/c#д',
      sent: ['custom a&b/c#д p1'],
      error: 'Enter more than 2 characters',
    },
  ])(
    '$title: title, label, length rule and the text sent as typed',
    async ({ button, field, title, size, short, ok, sent, error }) => {
      await search(short, { button, field });
      expect(screen.getByRole('heading', { name: title }).style.fontSize).toBe(size);
      expect(screen.getByText(error)).toBeDefined();
      // Checked without a wait, because a load is recorded at the moment the screen adds it.
      expect(loadsSent()).toEqual([]);
      // The screen is open by now, so this types into the same field, and the error of the short
      // text has to go with the new search.
      await search(ok, { button, field });
      expect(screen.queryByText(error)).toBeNull();
      await waitFor(() => expect(repository.searches).toEqual(sent));
    },
  );

  it('the star in the app bar opens the bike favorites; back shows the search as it was', async () => {
    repository.plant('manufacturer Trek', range(1, 3));
    await search('Trek', { button: 'Manufacturer', field: 'manufacturer' });
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: 'Favorites' }));
    expect(await screen.findByRole('heading', { name: 'favorites' })).toBeDefined();
    // The search stays in the document underneath the favorites, so there are two Back buttons;
    // the last belongs to the screen on top.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'favorites' })).toBeNull());
    expect(cards()).toHaveLength(3);
    expect((screen.getByRole('searchbox', { name: 'manufacturer' }) as HTMLInputElement).value).toBe('Trek');
    // A single call proves that the results were kept and not searched for again on the way back.
    expect(repository.searches).toEqual(['manufacturer Trek p1']);
  });

  it('going back returns to the check menu', async () => {
    await open('Custom search', 'Search text');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('searchbox')).toBeNull());
    expect(screen.getByRole('navigation', { name: 'Check' })).toBeDefined();
  });

  it('the serial search shows the status line; the others do not', async () => {
    // The same bike is planted for both searches, so a missing status line comes from the kind of
    // search and not from the bike.
    repository.plant('serial ABCDE', [1]).plant('custom ABCDE', [1]);
    await search('ABCDE');
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByText('Stolen')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await search('ABCDE', { button: 'Custom search', field: 'Search text' });
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByText('Stolen')).toBeNull();
  });
});

describe('the serial search in words', () => {
  /** A bike of the external registries names its registry. */
  const external = (b: BikeEntity) => Object.assign(b, { registryName: 'Fietsregister NL' });

  // Each row has a name, a setup and the verdict. The setup is a function taking the repository
  // because the table is built before beforeEach has made one.
  it.each<[string, (r: ScriptedBikeRepository) => void, string]>([
    ['nothing found', () => {}, 'No bike with this serial is registered as stolen.'],
    ['one stolen', (r) => r.plant('serial ABCDE', [1]), 'With this serial, 1 bike is registered as stolen.'],
    [
      'a full page, with more to come',
      (r) => r.plant('serial ABCDE', range(1, 20)),
      'With this serial, at least 20 bikes are registered as stolen.',
    ],
    [
      'two that are not flagged as stolen',
      (r) => {
        // Both bikes are found but neither has the stolen flag, so the verdict gives the number
        // found and says that none is marked.
        r.plant('serial ABCDE', [1, 2]);
        r.change = (b) => Object.assign(b, { stolen: false, status: 'with owner' });
      },
      'With this serial, 2 bikes were found, none marked as stolen.',
    ],
    [
      'two in the external registries',
      (r) => {
        // Nothing is planted for the serial itself, so the search goes on to the external
        // registries, and their bikes are counted in a sentence of their own.
        r.plant('external ABCDE', [901, 902]);
        r.change = external;
      },
      'With this serial, 2 bikes are registered as stolen in other registries.',
    ],
    [
      'stolen ones of its own and of the external registries, and one not flagged',
      (r) => {
        // Four bikes fall into three groups: 1 and 2 are stolen, 3 is not flagged, and 901 names
        // an external registry. The verdict counts 2 and 1 and leaves bike 3 out.
        r.plant('serial ABCDE', [1, 2, 3, 901]);
        r.change = (b) => (b.id === 3 ? Object.assign(b, { stolen: false }) : b.id === 901 ? external(b) : b);
      },
      'With this serial, 2 bikes are registered as stolen. ' +
        'With this serial, 1 bike is registered as stolen in other registries.',
    ],
  ])('%s', async (_case, setup, verdict) => {
    setup(repository);
    await search('ABCDE');
    expect(await screen.findByText(verdict)).toBeDefined();
    // The placeholder stays for a search that found nothing, and so do the status lines.
    if (placeholder()) expect(cards()).toHaveLength(0);
    else expect(screen.getAllByText(/Stolen|Not stolen/).length).toBeGreaterThan(0);
  });

  it('offers close serials only when nothing was found, and searches the one pressed', async () => {
    // Bike 7 is planted twice among the close ones and must be offered once, in the order of first
    // appearance.
    repository.plant('close ABCDF', [7, 8, 7]).plant('serial SN-8', [8]);
    await search('ABCDF');
    const offered = await screen.findByRole('region', { name: 'Did you mean one of these serials?' });
    expect(
      within(offered)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['SN-7', 'SN-8']);
    expect(placeholder()).not.toBeNull();
    // SN-8 has four characters, which the length rule refuses when typed; a serial that was
    // offered is searched all the same.
    fireEvent.click(within(offered).getByRole('button', { name: 'SN-8' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect((screen.getByRole('searchbox', { name: 'Serial number' }) as HTMLInputElement).value).toBe('SN-8');
    expect(screen.getByText('With this serial, 1 bike is registered as stolen.')).toBeDefined();
    expect(screen.queryByRole('region', { name: 'Did you mean one of these serials?' })).toBeNull();
    // The second search found its bike in the first registry asked, so it makes no external or
    // close lookup.
    expect(repository.searches).toEqual([
      'serial ABCDF p1',
      'external ABCDF p1',
      'close ABCDF p1',
      'serial SN-8 p1',
    ]);
  });
});

describe('the star on the details of a result', () => {
  it('agrees with the list: starred on the details, starred in the list come back to, and back again', async () => {
    repository.plant('manufacturer Trek', range(1, 3));
    await search('Trek', { button: 'Manufacturer', field: 'manufacturer' });
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Starred in the list first, so that the details have a state to take over when they open.
    fireEvent.click(cards()[0]);
    await waitFor(() => expect(cards()[0].getAttribute('aria-pressed')).toBe('true'));

    // With bikes 1 to 3 planted the pattern fits one card; from ten bikes on it would also match
    // SN-10.
    fireEvent.click(screen.getByRole('button', { name: /SN-1/ }));
    await screen.findByRole('heading', { name: 'Details' });
    // Looked up afresh on each use, and the last one taken, because the list with its own stars
    // stays in the document under the details.
    const star = () => screen.getAllByRole('button', { name: 'Favorite' }).at(-1)!;
    expect(star().getAttribute('aria-pressed')).toBe('true');
    // Each tap waits for the star to change before the next, so the three are separate changes:
    // off, on and off again.
    fireEvent.click(star());
    await waitFor(() => expect(star().getAttribute('aria-pressed')).toBe('false'));
    fireEvent.click(star());
    await waitFor(() => expect(star().getAttribute('aria-pressed')).toBe('true'));
    fireEvent.click(star());
    await waitFor(() => expect(star().getAttribute('aria-pressed')).toBe('false'));
    expect(await repository.loadFromDatabase()).toEqual([]);

    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Details' })).toBeNull());
    // The first star was on when the details were opened, so the list must have followed the
    // changes made there.
    expect(cards().map((card) => card.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'false']);
  });
});

describe('favorites', () => {
  it('the star flips and the bike stays in the list, stored and removed again', async () => {
    repository.plant('manufacturer Trek', range(1, 3));
    await search('Trek', { button: 'Manufacturer', field: 'manufacturer' });
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(cards()[1]);
    await waitFor(() => expect(cards()[1].getAttribute('aria-pressed')).toBe('true'));
    // The star alone could be a matter of drawing; the store shows that bike 2 and no other was
    // saved.
    expect((await repository.loadFromDatabase()).map((bike) => bike.id)).toEqual([2]);
    expect(cards().map((card) => card.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    fireEvent.click(cards()[1]);
    await waitFor(() => expect(cards()[1].getAttribute('aria-pressed')).toBe('false'));
    // Removing a favorite changes its star and takes nothing out of the search results.
    expect(cards()).toHaveLength(3);
    expect(await repository.loadFromDatabase()).toEqual([]);
  });

  it('says so when the device cannot change a favorite, in the list and on the details, and stores the next tap', async () => {
    const notStored = 'Vellora could not change the favorites on this device.';
    const status = () => screen.getByRole('status');
    repository.plant('manufacturer Trek', range(1, 3));
    await search('Trek', { button: 'Manufacturer', field: 'manufacturer' });
    await waitFor(() => expect(cards()).toHaveLength(3));
    // One failure, used up by the first tap, so the second tap reaches the store.
    repository.storeFailures.push(new Error('Disk full'));
    fireEvent.click(cards()[1]);
    await waitFor(() => expect(status().textContent).toBe(notStored));
    // After the failure the star has to show what is stored, which is still nothing.
    expect(cards()[1].getAttribute('aria-pressed')).toBe('false');
    // The failed tap is not taken as done: the next one stores the bike.
    fireEvent.click(cards()[1]);
    await waitFor(() => expect(cards()[1].getAttribute('aria-pressed')).toBe('true'));
    expect((await repository.loadFromDatabase()).map((bike) => bike.id)).toEqual([2]);

    fireEvent.click(screen.getByRole('button', { name: /SN-2/ }));
    await screen.findByRole('heading', { name: 'Details' });
    const star = () => screen.getAllByRole('button', { name: 'Favorite' }).at(-1)!;
    // Bike 2 is a favorite by now, so this failure strikes the delete: the star stays on and the
    // bike stays stored.
    repository.storeFailures.push(new Error('Disk full'));
    fireEvent.click(star());
    await waitFor(() => expect(status().textContent).toBe(notStored));
    expect(star().getAttribute('aria-pressed')).toBe('true');
    expect((await repository.loadFromDatabase()).map((bike) => bike.id)).toEqual([2]);
  });

  // An even number of taps ends where it began, an odd one with the bike stored. The list of
  // changes shows that no tap was dropped or merged with another.
  it.each([
    { taps: 2, pressed: 'false', stored: [], changes: ['save 2', 'delete 2'] },
    { taps: 3, pressed: 'true', stored: [2], changes: ['save 2', 'delete 2', 'save 2'] },
  ])(
    '$taps taps on a star within one task flip it $taps times',
    async ({ taps, pressed, stored, changes }) => {
      repository.plant('manufacturer Trek', range(1, 3));
      await search('Trek', { button: 'Manufacturer', field: 'manufacturer' });
      await waitFor(() => expect(cards()).toHaveLength(3));
      const star = cards()[1];
      // All taps fall into one act, so the star is not redrawn between them. If each tap went by
      // the state last drawn, two taps would give two saves; the expected save and delete require
      // the second to build on the first.
      act(() => {
        for (let tap = 0; tap < taps; tap += 1) star.click();
      });
      const changed = () => repository.calls.filter((call) => /^(save|delete) /.test(call));
      // The stored changes are awaited in full before the star is looked at, as it may show the
      // expected value before the last change is done.
      await waitFor(() => expect(changed()).toEqual(changes));
      await waitFor(() => expect(cards()[1].getAttribute('aria-pressed')).toBe(pressed));
      expect((await repository.loadFromDatabase()).map((bike) => bike.id)).toEqual(stored);
    },
  );
});
