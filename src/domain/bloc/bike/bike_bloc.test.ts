/*
 * Plays events to a BikeBloc over a fake repository and compares the emitted states, rendered as
 * short text, with the expected ones. Most cases are rows of one table: a row's setup plants
 * result pages and stored favorites, its events are added, its states are taken in order, and a
 * last favorites load shows that no further state was waiting. The tests after the table cover
 * what a row cannot express, such as two events interleaved around a held repository call, a
 * failure lifted between two searches, or bikes compared by object identity.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RestException } from '#data/source/rest/exception/rest_exception';
import { RestFormatException } from '#data/source/rest/exception/rest_format_exception';
import type { BlocHandle } from '#platform/bloc_host/client';
import { RestExceptionType } from '../../entity/enums';
import { LocationEntity } from '../../entity/location_entity';
import { FakeBikeRepository } from '../testing/fake_bike_repository';
import { bike, describeList, describePage, page, range } from '../testing/fixtures';
import { closeBlocs, openBloc } from '../testing/open_bloc';
import type { StateRecorder } from '../testing/state_recorder';
import { BikeBloc } from './bike_bloc';
import { BikeBlocType } from './bike_bloc_type';
import {
  AddFavoriteEvent,
  type BikeEvent,
  LoadCustomEvent,
  LoadFavoritesEvent,
  LoadLocationEvent,
  LoadManufacturerEvent,
  LoadSerialEvent,
  RemoveFavoriteEvent,
} from './event/bike_events';
import {
  type BikeState,
  CloseSerialsState,
  ErrorState,
  ErrorType,
  InitialState,
  ListProgressState,
  LoadedState,
} from './state/bike_states';

afterEach(closeBlocs);

const openBikeBloc = (repository: FakeBikeRepository) =>
  openBloc(BikeBlocType, () => BikeBloc.init(repository));

/**
 * Renders a state as one line: page number, `more` or `end` for the paging, then the ids, with
 * runs folded and `*` for a favorite. A star after a run covers the whole run, so `[1,2..3*]`
 * means 1 is plain while 2 and 3 are both marked.
 */
function describeState(state: BikeState): string {
  const list = (bikes: LoadedState['bikes']) => describeList(bikes, (b) => b.id ?? '?');
  // Must stand before the LoadedState check: a CloseSerialsState is a LoadedState too, and would
  // otherwise be printed without its serials.
  if (state instanceof CloseSerialsState)
    return `Loaded ${describePage(state.pagination)} ${list(state.bikes)} close ${state.closeSerials.join(',')}`;
  if (state instanceof LoadedState) return `Loaded ${describePage(state.pagination)} ${list(state.bikes)}`;
  if (state instanceof ListProgressState) return `ListProgress ${list(state.bikes)}`;
  if (state instanceof ErrorState) return `Error ${state.errorType}`;
  return state.constructor.name;
}

/**
 * Text first and page second, the reverse of the event constructors, so that `serial('ABC', 1)`
 * reads like its logged call `serial ABC p1`.
 */
const serial = (text: string, number: number) => new LoadSerialEvent(page(number), text);
const byManufacturer = (name: string, number: number) => new LoadManufacturerEvent(page(number), name);
const custom = (query: string, number: number) => new LoadCustomEvent(page(number), query);

interface Row {
  name: string;
  /**
   * Runs before the bloc is opened, so planted pages, favorites and failures are in place for the
   * first event.
   */
  setup?: (repository: FakeBikeRepository) => void;
  events: BikeEvent[];
  /**
   * The complete sequence, not just its beginning: a state beyond these makes `expectNothingMore`
   * fail.
   */
  states: string[];
  /** The repository calls made, when they matter. */
  calls?: string[];
}

/**
 * Pages are planted under the text of the call, one array for each page starting at page 1, and a
 * page that was not planted comes back empty. Each search answer, even an empty one, is checked
 * against the stored favorites, which is why a `favorites` call follows each search for a page in
 * `calls`. The close-serials search is the exception: only its serials are used, so nothing is
 * marked.
 */
const rows: Row[] = [
  {
    name: 'a serial search whose own first page is empty shows the external registries page 1',
    setup: (r) => r.plant('external ABC', [101, 102, 103]),
    events: [serial('ABC', 1)],
    states: ['GlobalProgressState', 'Loaded p1 end [101..103]'],
    calls: ['serial ABC p1', 'favorites', 'external ABC p1', 'favorites'],
  },
  {
    name: 'a serial search with nothing anywhere ends the paging with an empty list',
    events: [serial('ABC', 1)],
    states: ['GlobalProgressState', 'Loaded p1 end []'],
  },
  {
    name: 'a serial search that finds nothing anywhere offers the close serials, each once, never its own',
    // The searched `sn-5` and the found `SN-5` are equal once upper-cased, so 5 is dropped, and
    // the second 6 has been seen already. That leaves SN-6 and SN-7 in the order found, offered in
    // a second state after the empty verdict.
    setup: (r) => r.plant('close sn-5', [6, 5, 7, 6]),
    events: [serial('sn-5', 1)],
    states: ['GlobalProgressState', 'Loaded p1 end []', 'Loaded p1 end [] close SN-6,SN-7'],
    calls: ['serial sn-5 p1', 'favorites', 'external sn-5 p1', 'favorites', 'close sn-5 p1'],
  },
  {
    name: 'close serials without a serial to show are not offered',
    setup: (r) => {
      r.plant('close sn-5', [6, 7, 8]);
      const blanks = new Map<number | undefined, string | undefined>([
        [7, '  '],
        [8, undefined],
      ]);
      // Asks `has` rather than looking at the value, because bike 8 is mapped to undefined on
      // purpose and `get` alone could not tell it from bike 6, which keeps its serial.
      r.change = (found) =>
        blanks.has(found.id) ? Object.assign(found, { serial: blanks.get(found.id) }) : found;
    },
    events: [serial('sn-5', 1)],
    states: ['GlobalProgressState', 'Loaded p1 end []', 'Loaded p1 end [] close SN-6'],
  },
  {
    name: 'close serials are asked for only when page 1 found nothing',
    // The planted close serial would surface as an extra state and an extra call. Page 2 brings
    // nothing, but the accumulated list still holds 20 bikes, so the search as a whole did find
    // something.
    setup: (r) => r.plant('serial ABC', range(1, 20)).plant('close ABC', [7]),
    events: [serial('ABC', 1), serial('ABC', 2)],
    states: [
      'GlobalProgressState',
      'Loaded p1 more [1..20]',
      'ListProgress [1..20]',
      'Loaded p2 end [1..20]',
    ],
    calls: ['serial ABC p1', 'favorites', 'serial ABC p2', 'favorites', 'external ABC p2', 'favorites'],
  },
  {
    name: 'a failed close-serials search leaves the search that found nothing as it is',
    // Failures are keyed by call text and cover the registry searches as well as the store,
    // although they are set through `favorites`.
    setup: (r) => r.favorites.failures.set('close ABC p1', new RestException(RestExceptionType.noConnection)),
    events: [serial('ABC', 1)],
    states: ['GlobalProgressState', 'Loaded p1 end []'],
  },
  {
    name: 'own results are never merged with the external ones',
    setup: (r) => r.plant('serial ABC', [1, 2]).plant('external ABC', [101]),
    events: [serial('ABC', 1)],
    states: ['GlobalProgressState', 'Loaded p1 end [1..2]'],
    calls: ['serial ABC p1', 'favorites'],
  },
  {
    name: 'exactly 20 own results keep the paging open, and an empty own page 2 falls back on its own',
    // The external page 1, 901..920, is a decoy that must not show up: own page 1 had results, so
    // only page 2 falls back, and it asks for external page 2. That adds 101..105, and 5 new bikes
    // are fewer than 20, which ends the paging.
    setup: (r) => r.plant('serial ABC', range(1, 20)).plant('external ABC', range(901, 920), range(101, 105)),
    events: [serial('ABC', 1), serial('ABC', 2)],
    states: [
      'GlobalProgressState',
      'Loaded p1 more [1..20]',
      'ListProgress [1..20]',
      'Loaded p2 end [1..20,101..105]',
    ],
    calls: ['serial ABC p1', 'favorites', 'serial ABC p2', 'favorites', 'external ABC p2', 'favorites'],
  },
  {
    name: 'a failure on page 3 reports the error and starts the list over',
    setup: (r) => {
      // Page 3 is planted although it fails, so 41..60 would be visible if they slipped into the
      // list. The custom search at the end shows that another search starts normally after the
      // error.
      r.plant('manufacturer Trek', range(1, 20), range(21, 40), range(41, 60)).plant('custom red', [201]);
      r.favorites.failures.set('manufacturer Trek p3', new RestException(RestExceptionType.noConnection));
    },
    events: [
      byManufacturer('Trek', 1),
      byManufacturer('Trek', 2),
      byManufacturer('Trek', 3),
      byManufacturer('Trek', 2),
      custom('red', 1),
    ],
    states: [
      'GlobalProgressState',
      'Loaded p1 more [1..20]',
      'ListProgress [1..20]',
      'Loaded p2 more [1..40]',
      'ListProgress [1..40]',
      'Error noConnected',
      // The list was emptied: a later page adds to nothing.
      'ListProgress []',
      'Loaded p2 more [21..40]',
      'GlobalProgressState',
      'Loaded p1 end [201]',
    ],
  },
  {
    name: 'a location search hands the centre and the distance to the repository',
    // The key spells out location and distance, so a swapped or altered argument would miss the
    // planted page and give an empty list.
    setup: (r) => r.plant('location 50,-10.5 d7', [1]),
    events: [new LoadLocationEvent(page(1), new LocationEntity(50, -10.5), 7)],
    states: ['GlobalProgressState', 'Loaded p1 end [1]'],
    calls: ['location 50,-10.5 d7 p1', 'favorites'],
  },
  {
    name: 'results are marked against the favorites stored at the time of the page',
    setup: (r) => {
      r.plant('custom red', [1, 2, 3, 4, 5, 6]);
      r.favorites.keep([bike(2), bike(5)]);
    },
    events: [custom('red', 1)],
    states: ['GlobalProgressState', 'Loaded p1 end [1,2*,3..4,5*,6]'],
  },
  {
    name: 'favorites come all at once; 20 or more keep the paging open',
    setup: (r) => r.favorites.keep(range(1, 25).map((id) => bike(id))),
    events: [new LoadFavoritesEvent(page(1))],
    states: ['GlobalProgressState', 'Loaded p1 more [1..25*]'],
    calls: ['favorites'],
  },
  {
    name: 'favorites come all at once whatever the page asked for',
    // Page 3 is not a first page, hence ListProgress instead of GlobalProgress, yet the store is
    // read whole: all 25 bikes arrive and the pagination still says p3.
    setup: (r) => r.favorites.keep(range(1, 25).map((id) => bike(id))),
    events: [new LoadFavoritesEvent(page(3))],
    states: ['ListProgress []', 'Loaded p3 more [1..25*]'],
    calls: ['favorites'],
  },
  {
    name: 'fewer than 20 favorites end the paging',
    setup: (r) => r.favorites.keep([bike(3), bike(1)]),
    events: [new LoadFavoritesEvent(page(1))],
    states: ['GlobalProgressState', 'Loaded p1 end [1*,3*]'],
  },
  {
    name: 'adding a favorite stores the bike and marks it',
    // The event carries a fresh `bike(2)`, not the object in the list, so the match is by id.
    // There is no second `favorites` call: the mark changes without reading the store again.
    setup: (r) => r.plant('custom red', [1, 2, 3]),
    events: [custom('red', 1), new AddFavoriteEvent(bike(2))],
    states: ['GlobalProgressState', 'Loaded p1 end [1..3]', 'Loaded p1 end [1,2*,3]'],
    calls: ['custom red p1', 'favorites', 'save 2'],
  },
  {
    name: 'adding a bike that is stored already stores it again and keeps it marked',
    setup: (r) => {
      r.plant('custom red', [1, 2, 3]);
      r.favorites.keep([bike(2)]);
    },
    events: [custom('red', 1), new AddFavoriteEvent(bike(2))],
    states: ['GlobalProgressState', 'Loaded p1 end [1,2*,3]', 'Loaded p1 end [1,2*,3]'],
    calls: ['custom red p1', 'favorites', 'save 2'],
  },
  {
    name: 'removing with removeFromList takes the bike out of the list',
    setup: (r) => r.favorites.keep([bike(1), bike(2)]),
    events: [new LoadFavoritesEvent(page(1)), new RemoveFavoriteEvent(bike(1, true), true)],
    states: ['GlobalProgressState', 'Loaded p1 end [1..2*]', 'Loaded p1 end [2*]'],
    calls: ['favorites', 'delete 1'],
  },
  {
    name: 'removing without removeFromList only unmarks the bike',
    setup: (r) => {
      r.plant('custom red', [1, 2, 3]);
      r.favorites.keep([bike(2)]);
    },
    events: [custom('red', 1), new RemoveFavoriteEvent(bike(2, true))],
    states: ['GlobalProgressState', 'Loaded p1 end [1,2*,3]', 'Loaded p1 end [1..3]'],
    calls: ['custom red p1', 'favorites', 'delete 2'],
  },
  {
    name: 'two results with one id are both marked, and a favorite event changes only the first',
    // The removal stops at the first 5 in the list, so the second keeps its star: `[5*,5*,6]`
    // becomes `[5,5*,6]`.
    setup: (r) => {
      r.plant('custom red', [5, 5, 6]);
      r.favorites.keep([bike(5)]);
    },
    events: [custom('red', 1), new RemoveFavoriteEvent(bike(5, true))],
    states: ['GlobalProgressState', 'Loaded p1 end [5*,5*,6]', 'Loaded p1 end [5,5*,6]'],
  },
  {
    name: 'bikes are told apart by id, not by serial: only the stored one is marked, and a star changes only its own',
    setup: (r) => {
      r.plant('custom red', [1, 2, 3]);
      // Gives every found bike the same serial, leaving the id as the only difference between
      // them.
      r.change = (found) => Object.assign(found, { serial: 'WTU171G0123' });
      r.favorites.keep([Object.assign(bike(2), { serial: 'WTU171G0123' })]);
    },
    events: [custom('red', 1), new AddFavoriteEvent(Object.assign(bike(3), { serial: 'WTU171G0123' }))],
    states: ['GlobalProgressState', 'Loaded p1 end [1,2*,3]', 'Loaded p1 end [1,2..3*]'],
  },
  {
    name: 'a favorite event for a bike that is not in the list is ignored',
    // Neither 9 nor 8 is listed, so the store is not touched either: `calls` holds no save and no
    // delete.
    setup: (r) => r.plant('custom red', [1, 2]),
    events: [custom('red', 1), new AddFavoriteEvent(bike(9)), new RemoveFavoriteEvent(bike(8), true)],
    states: ['GlobalProgressState', 'Loaded p1 end [1..2]'],
    calls: ['custom red p1', 'favorites'],
  },
  {
    name: 'a store failure while adding leaves the list as it was, and the next event is handled',
    setup: (r) => {
      r.plant('custom red', [1, 2]);
      // The failed save emits no state at all, so the third expected state already belongs to the
      // second star, on bike 1.
      r.favorites.failures.set('save 2', new Error('disk full'));
    },
    events: [custom('red', 1), new AddFavoriteEvent(bike(2)), new AddFavoriteEvent(bike(1))],
    states: ['GlobalProgressState', 'Loaded p1 end [1..2]', 'Loaded p1 end [1*,2]'],
  },
  {
    name: 'a store failure while removing leaves the list as it was, and the next event is handled',
    setup: (r) => {
      r.favorites.keep([bike(1), bike(2)]);
      // Bike 1 stays listed and marked after its failed delete, which the last state `[1*]` shows
      // once bike 2 is gone.
      r.favorites.failures.set('delete 1', new Error('disk full'));
    },
    events: [
      new LoadFavoritesEvent(page(1)),
      new RemoveFavoriteEvent(bike(1), true),
      new RemoveFavoriteEvent(bike(2), true),
    ],
    states: ['GlobalProgressState', 'Loaded p1 end [1..2*]', 'Loaded p1 end [1*]'],
  },
];

/** A page-2 favorites load answers with two states; anything the row left behind would come first. */
async function expectNothingMore(handle: BlocHandle<BikeEvent, BikeState>, states: StateRecorder<BikeState>) {
  // Page 2 makes the load begin with a ListProgressState, where page 1 would begin with a
  // GlobalProgressState. States are taken in order, so one leftover state of whatever kind shifts
  // the pair and fails one of the two checks.
  handle.add(new LoadFavoritesEvent(page(2)));
  const [progress, loaded] = await states.take(2);
  expect(progress).toBeInstanceOf(ListProgressState);
  expect(loaded).toBeInstanceOf(LoadedState);
}

describe('BikeBloc', () => {
  it('starts in InitialState', async () => {
    const { handle } = await openBikeBloc(new FakeBikeRepository());
    expect(handle.state).toBeInstanceOf(InitialState);
  });

  it.each(rows)('$name', async ({ setup, events, states: expected, calls }) => {
    const repository = new FakeBikeRepository();
    setup?.(repository);
    const { handle, states } = await openBikeBloc(repository);
    for (const event of events) handle.add(event);
    expect((await states.take(expected.length)).map(describeState)).toEqual(expected);
    // Compared before `expectNothingMore`, whose own favorites load would add another `favorites`
    // call to the log.
    if (calls) expect(repository.calls).toEqual(calls);
    await expectNothingMore(handle, states);
  });

  it.each([
    [
      'an answer with a bad status',
      new RestException(RestExceptionType.wrongResponse),
      ErrorType.wrongServerResponse,
    ],
    ['no answer', new RestException(RestExceptionType.noConnection), ErrorType.noConnected],
    ['an unreadable answer', new RestFormatException('not JSON'), ErrorType.unexpected],
  ])('reports %s on a search as %s, then handles the next search', async (_what, failure, errorType) => {
    const repository = new FakeBikeRepository().plant('serial ABC', [1]);
    // The own search for XYZ finds nothing, so the failure strikes in the fallback to the external
    // registries, and the error has to travel from there.
    repository.favorites.failures.set('external XYZ p1', failure);
    const { handle, states } = await openBikeBloc(repository);
    handle.add(serial('XYZ', 1));
    handle.add(serial('ABC', 1));
    expect((await states.take(4)).map(describeState)).toEqual([
      'GlobalProgressState',
      `Error ${errorType}`,
      'GlobalProgressState',
      'Loaded p1 end [1]',
    ]);
  });

  it.each<[string, (repository: FakeBikeRepository) => void]>([
    ['its answer', () => {}],
    [
      'its failure',
      (r) => r.favorites.failures.set('custom red p1', new RestException(RestExceptionType.noConnection)),
    ],
  ])('a search given up for a new one leaves the new list alone when %s comes late', async (_what, setup) => {
    const repository = new FakeBikeRepository().plant('custom red', [1, 2, 3]);
    // Twenty bikes on page 1 keep the paging open, so the test can go on to page 2 and look at the
    // list once more.
    repository.plant('custom blue', range(7, 26), [27]);
    setup(repository);
    // The hold has to exist before the event is added, or the search could answer before it is
    // stopped.
    const red = repository.favorites.hold('custom red p1');
    const { handle, states } = await openBikeBloc(repository);
    handle.add(custom('red', 1));
    // Waits until the red search is inside the repository, so that the blue one supersedes a load
    // that is really under way.
    await red.reached;
    handle.add(custom('blue', 1));
    expect((await states.take(3)).map(describeState)).toEqual([
      'GlobalProgressState',
      'GlobalProgressState',
      'Loaded p1 more [7..26]',
    ]);
    // Only now does the red search answer or fail. Had its bikes entered the list, or its failure
    // emptied it, the next progress state would not read exactly `[7..26]`.
    red.release();
    handle.add(custom('blue', 2));
    expect((await states.take(2)).map(describeState)).toEqual([
      'ListProgress [7..26]',
      'Loaded p2 end [7..27]',
    ]);
  });

  it('keeps the error of a failed page when a favorite removed meanwhile is stored after it', async () => {
    const repository = new FakeBikeRepository().plant('custom red', range(1, 20), range(21, 25));
    repository.favorites.failures.set('custom red p2', new RestException(RestExceptionType.noConnection));
    const pageTwo = repository.favorites.hold('custom red p2');
    // With both calls held, the test decides which finishes first. The removal reaches the store
    // while page 2 is still held, because favorite events do not wait for a load.
    const removal = repository.favorites.hold('delete 5');
    const { handle, states } = await openBikeBloc(repository);
    handle.add(custom('red', 1));
    expect((await states.take(2)).map(describeState)).toEqual([
      'GlobalProgressState',
      'Loaded p1 more [1..20]',
    ]);
    handle.add(custom('red', 2));
    await pageTwo.reached;
    handle.add(new RemoveFavoriteEvent(bike(5), true));
    await removal.reached;
    // The page fails first and empties the list while the delete is still pending.
    pageTwo.release();
    expect((await states.take(2)).map(describeState)).toEqual(['ListProgress [1..20]', 'Error noConnected']);
    // The delete now succeeds, but bike 5 is no longer listed. A state emitted here would replace
    // the error with an empty list, so none may come.
    removal.release();
    await expectNothingMore(handle, states);
  });

  it('reports a store failure while marking results as unexpected, then handles the next search', async () => {
    const repository = new FakeBikeRepository().plant('custom red', [1, 2]);
    const { handle, states } = await openBikeBloc(repository);
    // The search itself succeeds; what fails is the store read that marks its results. A plain
    // Error, unlike a RestException for a lost connection, is reported as unexpected.
    repository.favorites.failures.set('favorites', new Error('store locked'));
    handle.add(custom('red', 1));
    expect((await states.take(2)).map(describeState)).toEqual(['GlobalProgressState', 'Error unexpected']);
    // The failure stays set until cleared, and would hit the second search too.
    repository.favorites.failures.clear();
    handle.add(custom('red', 1));
    expect((await states.take(2)).map(describeState)).toEqual([
      'GlobalProgressState',
      'Loaded p1 end [1..2]',
    ]);
  });

  it('answers mapEventToState called with the event alone, as with the signal the host gives', async () => {
    const repository = new FakeBikeRepository().plant('custom red', [1, 2]);
    const given: BikeState[] = [];
    // Runs the generator without a host and without a signal, so the default one, which nothing
    // aborts, is used. The loop drains it to its end, so a surplus state would show in `given`.
    for await (const state of new BikeBloc(repository).mapEventToState(custom('red', 1))) given.push(state);
    expect(given.map(describeState)).toEqual(['GlobalProgressState', 'Loaded p1 end [1..2]']);
  });

  it('hands the screens a pagination they can advance to ask for the next page', async () => {
    const repository = new FakeBikeRepository().plant('serial ABC', range(1, 20), range(21, 22));
    const { handle, states } = await openBikeBloc(repository);
    handle.add(serial('ABC', 1));
    const [, first] = (await states.take(2)) as [BikeState, LoadedState];
    // Advances the pagination in place from page 1 to 2; the same object then goes back in the
    // next event, as a screen would send it.
    first.pagination.nextPage();
    handle.add(new LoadSerialEvent(first.pagination, 'ABC'));
    const [, second] = (await states.take(2)) as [BikeState, LoadedState];
    expect(describeState(second)).toBe('Loaded p2 end [1..22]');
  });

  it('hands the screen the bikes it shows already as the same objects, and a changed bike as a new one', async () => {
    const repository = new FakeBikeRepository().plant('custom red', range(1, 20), range(21, 22));
    const { handle, states } = await openBikeBloc(repository);
    handle.add(custom('red', 1));
    const [, first] = (await states.take(2)) as [BikeState, LoadedState];
    handle.add(custom('red', 2));
    const [, second] = (await states.take(2)) as [BikeState, LoadedState];
    // Sends a bike taken from an older state; it still finds its counterpart in the current list.
    handle.add(new AddFavoriteEvent(first.bikes[1]));
    const [third] = (await states.take(1)) as [LoadedState];

    expect(second.bikes.slice(0, 20)).toEqual(first.bikes);
    // `toEqual` above would accept copies; `toBe` demands the very same objects.
    second.bikes.slice(0, 20).forEach((shown, index) => expect(shown).toBe(first.bikes[index]));
    // A star replaces the bike instead of altering it, which is why `second` still prints without
    // a mark further down.
    expect(third.bikes[1]).not.toBe(second.bikes[1]);
    expect(describeState(third)).toBe('Loaded p2 end [1,2*,3..22]');
    // The states shown before keep their marks.
    expect(describeState(second)).toBe('Loaded p2 end [1..22]');
    // Index 1 is left out as the one bike that was replaced.
    third.bikes.forEach((shown, index) => index !== 1 && expect(shown).toBe(second.bikes[index]));
  });
});
