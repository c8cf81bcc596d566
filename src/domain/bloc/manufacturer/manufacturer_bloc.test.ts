/*
 * Checks the manufacturer bloc from the outside: events go in through a handle, and the states
 * that come out are turned into short texts and compared in order. A fake repository stands for
 * both the registry and the favorites store; it logs its calls, and can fail or hold one by the
 * text it is logged under. A table of rows covers plain sequences of events, and the separate
 * tests cover events that arrive during a load, direct calls of mapEventToState and the identity
 * of list items.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RestException } from '#data/source/rest/exception/rest_exception';
import { RestExceptionType } from '../../entity/enums';
import { FakeManufacturerRepository } from '../testing/fake_manufacturer_repository';
import { describeList, describePage, manufacturer, page, range } from '../testing/fixtures';
import { closeBlocs, openBloc } from '../testing/open_bloc';
import {
  AddFavoriteEvent,
  CleanCacheEvent,
  InitialEvent,
  LoadAllEvent,
  LoadByNameEvent,
  LoadFavoritesEvent,
  type ManufacturerEvent,
  RemoveFavoriteEvent,
} from './event/manufacturer_events';
import { ManufacturerBloc } from './manufacturer_bloc';
import { ManufacturerBlocType } from './manufacturer_bloc_type';
import {
  ErrorState,
  InitialState,
  ListProgressState,
  LoadedState,
  type ManufacturerState,
  SearchLoadedState,
} from './state/manufacturer_states';

afterEach(closeBlocs);

/**
 * The caller passes the repository in and keeps it, so that a test can plant data, hold a request
 * or read the call log of the very object the bloc uses.
 */
const openManufacturerBloc = (repository: FakeManufacturerRepository) =>
  openBloc(ManufacturerBlocType, () => ManufacturerBloc.init(repository));

/**
 * Writes a state as one line, such as 'Loaded p1 end [M1,M2*,M3]': the page number, whether more
 * pages follow, and the names, with a star on a favorite and a run of unmarked neighbours
 * shortened as in M1..M20.
 */
function describeState(state: ManufacturerState): string {
  const list = (items: LoadedState['manufacturers']) => describeList(items, (m) => m.name ?? '?');
  if (state instanceof LoadedState) {
    // A search result passes the outer test too, so its class is asked for again here; otherwise
    // both kinds would read 'Loaded'.
    const kind = state instanceof SearchLoadedState ? 'SearchLoaded' : 'Loaded';
    return `${kind} ${describePage(state.pagination)} ${list(state.manufacturers)}`;
  }
  if (state instanceof ListProgressState) return `ListProgress ${list(state.manufacturers)}`;
  if (state instanceof ErrorState) return `Error ${state.errorType}`;
  // States without a branch above show only their class name, so a field added to one of them
  // would go uncompared.
  return state.constructor.name;
}

/**
 * Both ends are included: names(21, 27) gives the seven names M21 to M27.
 */
const names = (first: number, last: number) => range(first, last).map((n) => `M${n}`);
const all = (number: number) => new LoadAllEvent(page(number));
const byName = (name: string) => new LoadByNameEvent(page(1), name);

/**
 * One scenario: what the repository holds, the events sent, and the states expected in order.
 * Without calls, the call log is not compared.
 */
interface Row {
  name: string;
  setup?: (repository: FakeManufacturerRepository) => void;
  events: ManufacturerEvent[];
  states: string[];
  calls?: string[];
}

const rows: Row[] = [
  {
    name: 'all manufacturers page by page: 20 keep the paging open, 7 end it',
    // Each array is one page of the registry. The second state lists M1..M27, so page 2 is
    // appended to page 1, and favorites are read again after each page to mark it.
    setup: (r) => r.plant(names(1, 20), names(21, 27)),
    events: [all(1), all(2)],
    states: [
      'GlobalProgressState',
      'Loaded p1 more [M1..M20]',
      'ListProgress [M1..M20]',
      'Loaded p2 end [M1..M27]',
    ],
    calls: ['all p1', 'favorites', 'all p2', 'favorites'],
  },
  {
    name: 'a look-up by a known name gives that manufacturer, marked when it is a stored favorite',
    setup: (r) => {
      r.plant(['Giant', 'Trek']);
      r.favorites.keep([manufacturer('Trek')]);
    },
    events: [byName('Trek')],
    states: ['GlobalProgressState', 'SearchLoaded p1 end [Trek*]'],
  },
  {
    name: 'a look-up by an unknown name gives an empty search result',
    events: [byName('Nobody')],
    states: ['GlobalProgressState', 'SearchLoaded p1 end []'],
    calls: ['name Nobody'],
  },
  {
    name: 'a favorite event after a look-up answers with a plain loaded list',
    // The expected calls show the star saved without a second look-up: the bloc marks the entry it
    // already lists.
    setup: (r) => r.plant(['Trek']),
    events: [byName('Trek'), new AddFavoriteEvent(manufacturer('Trek'))],
    states: ['GlobalProgressState', 'SearchLoaded p1 end [Trek]', 'Loaded p1 end [Trek*]'],
    calls: ['name Trek', 'favorites', 'save Trek'],
  },
  {
    name: 'CleanCacheEvent empties the list and starts the paging over',
    setup: (r) => r.plant(names(1, 20), names(21, 27)),
    events: [all(1), all(2), new CleanCacheEvent()],
    states: [
      'GlobalProgressState',
      'Loaded p1 more [M1..M20]',
      'ListProgress [M1..M20]',
      'Loaded p2 end [M1..M27]',
      'Loaded p1 more []',
    ],
  },
  {
    name: 'InitialEvent keeps the list, and the next first page empties it before loading',
    // The favorite event after InitialEvent is answered with M1..M3, which proves the list was
    // kept. The last load gives three names, not six, and M2 keeps its star because the store
    // holds it.
    setup: (r) => r.plant(names(1, 3)),
    events: [all(1), new InitialEvent(), new AddFavoriteEvent(manufacturer('M2')), all(1)],
    states: [
      'GlobalProgressState',
      'Loaded p1 end [M1..M3]',
      'InitialState',
      'Loaded p1 end [M1,M2*,M3]',
      'GlobalProgressState',
      'Loaded p1 end [M1,M2*,M3]',
    ],
  },
  {
    name: 'favorites come from the store in its order, all marked',
    // Kept in reverse, so the expected order cannot come from the order of keeping.
    setup: (r) => r.favorites.keep([manufacturer('zeta'), manufacturer('Beta'), manufacturer('Alpha')]),
    events: [new LoadFavoritesEvent(page(1))],
    states: ['GlobalProgressState', 'Loaded p1 end [Alpha*,Beta*,zeta*]'],
    calls: ['favorites'],
  },
  {
    name: 'removing with removeFromList takes the manufacturer out of the list',
    setup: (r) => r.favorites.keep([manufacturer('Alpha'), manufacturer('Beta')]),
    events: [new LoadFavoritesEvent(page(1)), new RemoveFavoriteEvent(manufacturer('Alpha', true), true)],
    states: ['GlobalProgressState', 'Loaded p1 end [Alpha*,Beta*]', 'Loaded p1 end [Beta*]'],
    calls: ['favorites', 'delete Alpha'],
  },
  {
    name: 'removing without removeFromList only unmarks the manufacturer',
    setup: (r) => {
      r.plant(names(1, 3));
      r.favorites.keep([manufacturer('M2')]);
    },
    events: [all(1), new RemoveFavoriteEvent(manufacturer('M2', true))],
    states: ['GlobalProgressState', 'Loaded p1 end [M1,M2*,M3]', 'Loaded p1 end [M1..M3]'],
  },
  {
    name: 'a favorite event for a manufacturer that is not in the list is ignored',
    // The expected calls hold no save or delete, so an unlisted manufacturer does not reach the
    // store either.
    setup: (r) => r.plant(names(1, 3)),
    events: [
      all(1),
      new AddFavoriteEvent(manufacturer('Trek')),
      new RemoveFavoriteEvent(manufacturer('Giant'), true),
    ],
    states: ['GlobalProgressState', 'Loaded p1 end [M1..M3]'],
    calls: ['all p1', 'favorites'],
  },
  {
    name: 'a failure on page 2 reports the error and starts the list over',
    setup: (r) => {
      r.plant(names(1, 20), names(21, 40));
      // Only the call logged as 'all p2' fails, so page 1 still loads. The later favorites request
      // asks for page 3 on purpose: a first page empties the list itself, while 'ListProgress []'
      // shows that the error had already emptied it.
      r.favorites.failures.set('all p2', new RestException(RestExceptionType.wrongResponse));
    },
    events: [all(1), all(2), new LoadFavoritesEvent(page(3))],
    states: [
      'GlobalProgressState',
      'Loaded p1 more [M1..M20]',
      'ListProgress [M1..M20]',
      'Error wrongServerResponse',
      'ListProgress []',
      'Loaded p3 end []',
    ],
  },
  {
    name: 'a look-up the registry refuses reports a wrong server response',
    setup: (r) => r.favorites.failures.set('name Trek', new RestException(RestExceptionType.wrongResponse)),
    events: [byName('Trek')],
    states: ['GlobalProgressState', 'Error wrongServerResponse'],
  },
  {
    name: 'no connection is reported as such',
    setup: (r) => r.favorites.failures.set('all p1', new RestException(RestExceptionType.noConnection)),
    events: [all(1)],
    states: ['GlobalProgressState', 'Error noConnected'],
  },
  {
    name: 'a store failure while marking is unexpected',
    // The registry page itself succeeds here; reading the favorites to mark it fails, and no
    // unmarked list is shown instead.
    setup: (r) => {
      r.plant(names(1, 3));
      r.favorites.failures.set('favorites', new Error('store locked'));
    },
    events: [all(1)],
    states: ['GlobalProgressState', 'Error unexpected'],
  },
  {
    name: 'a store failure while adding leaves the list as it was, and the next event is handled',
    // The failed save of M1 gives no state at all, so the second loaded state is the answer to M3,
    // with M1 still unmarked.
    setup: (r) => {
      r.plant(names(1, 3));
      r.favorites.failures.set('save M1', new Error('disk full'));
    },
    events: [all(1), new AddFavoriteEvent(manufacturer('M1')), new AddFavoriteEvent(manufacturer('M3'))],
    states: ['GlobalProgressState', 'Loaded p1 end [M1..M3]', 'Loaded p1 end [M1..M2,M3*]'],
  },
];

describe('ManufacturerBloc', () => {
  it('starts in InitialState', async () => {
    const { handle } = await openManufacturerBloc(new FakeManufacturerRepository());
    expect(handle.state).toBeInstanceOf(InitialState);
  });

  it.each(rows)('$name', async ({ setup, events, states: expected, calls }) => {
    const repository = new FakeManufacturerRepository();
    setup?.(repository);
    const { handle, states } = await openManufacturerBloc(repository);
    // The events are sent without waiting for answers, so a row also checks that the bloc handles
    // them in the order sent.
    for (const event of events) handle.add(event);
    // Waiting for the states comes first, since the call log is complete only once the bloc has
    // worked through the events.
    expect((await states.take(expected.length)).map(describeState)).toEqual(expected);
    if (calls) expect(repository.calls).toEqual(calls);
    // InitialEvent answers at once; a state the row left behind would come first.
    handle.add(new InitialEvent());
    expect(await states.take(1)).toEqual([expect.any(InitialState)]);
  });

  it('shows a star tapped while a further page loads at once, with the progress row, and the page lands with it', async () => {
    const repository = new FakeManufacturerRepository().plant(names(1, 20), names(21, 27));
    const pageTwo = repository.favorites.hold('all p2');
    const { handle, states } = await openManufacturerBloc(repository);
    handle.add(all(1));
    expect((await states.take(2)).map(describeState)).toEqual([
      'GlobalProgressState',
      'Loaded p1 more [M1..M20]',
    ]);
    handle.add(all(2));
    // Waits until the bloc has asked for page 2, so that the star really arrives in the middle of
    // the load.
    await pageTwo.reached;
    handle.add(new AddFavoriteEvent(manufacturer('M2')));
    // The first progress state comes from the load, the second from the star, while page 2 is
    // still held.
    expect((await states.take(2)).map(describeState)).toEqual([
      'ListProgress [M1..M20]',
      'ListProgress [M1,M2*,M3..M20]',
    ]);
    pageTwo.release();
    expect((await states.take(1)).map(describeState)).toEqual(['Loaded p2 end [M1,M2*,M3..M27]']);
  });

  it.each([
    ['the search tab', new CleanCacheEvent(), 'Loaded p1 more []'],
    ['another tab', new InitialEvent(), 'InitialState'],
  ])('turning to %s ends a page still loading, which never lands there', async (_tab, event, answer) => {
    const repository = new FakeManufacturerRepository().plant(names(1, 3));
    const pageOne = repository.favorites.hold('all p1');
    const { handle, states } = await openManufacturerBloc(repository);
    handle.add(all(1));
    await pageOne.reached;
    handle.add(event);
    expect((await states.take(2)).map(describeState)).toEqual(['GlobalProgressState', answer]);
    // The held page is let go only after the bloc has turned away. Had it still landed, 'Loaded p1
    // end [M1..M3]' would appear among the states of the look-up below.
    pageOne.release();
    handle.add(byName('M2'));
    expect((await states.take(2)).map(describeState)).toEqual([
      'GlobalProgressState',
      'SearchLoaded p1 end [M2]',
    ]);
  });

  it.each([
    ['a page of all manufacturers', all(1), 'Loaded p1 end [M1..M3]'],
    ['a look-up by name', byName('M2'), 'SearchLoaded p1 end [M2]'],
  ])('answers mapEventToState called with the event alone for %s', async (_what, event, loaded) => {
    const repository = new FakeManufacturerRepository().plant(names(1, 3));
    const given: ManufacturerState[] = [];
    // Runs the bloc without a handle and collects states until the sequence ends, so a surplus
    // state fails the comparison too.
    for await (const state of new ManufacturerBloc(repository).mapEventToState(event)) given.push(state);
    expect(given.map(describeState)).toEqual(['GlobalProgressState', loaded]);
  });

  it('hands the screen the manufacturers it shows already as the same objects, and a changed one as a new one', async () => {
    const repository = new FakeManufacturerRepository().plant(names(1, 20), names(21, 27));
    const { handle, states } = await openManufacturerBloc(repository);
    handle.add(all(1));
    const [, first] = (await states.take(2)) as [ManufacturerState, LoadedState];
    handle.add(all(2));
    const [, second] = (await states.take(2)) as [ManufacturerState, LoadedState];
    // Index 1 is M2. The object comes from the first loaded state, yet the bloc must find its
    // entry in the longer list.
    handle.add(new AddFavoriteEvent(first.manufacturers[1]));
    const [third] = (await states.take(1)) as [LoadedState];

    // Compares by identity, not by content. Only the first 20 entries have a counterpart in the
    // first state; the other seven arrived with page 2.
    second.manufacturers
      .slice(0, 20)
      .forEach((shown, index) => expect(shown).toBe(first.manufacturers[index]));
    expect(third.manufacturers[1]).not.toBe(second.manufacturers[1]);
    expect(describeState(third)).toBe('Loaded p2 end [M1,M2*,M3..M27]');
    // The states shown before keep their marks.
    expect(describeState(second)).toBe('Loaded p2 end [M1..M27]');
    // Index 1 is left out because the star replaced that entry; the other 26 must be the same
    // objects as before.
    third.manufacturers.forEach(
      (shown, index) => index !== 1 && expect(shown).toBe(second.manufacturers[index]),
    );
  });
});
