import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startRegistryStandIn, type RegistryStandIn } from '#tools/registry/server';
import type { BlocHandle, BlocHostClient } from '#platform/bloc_host/client';
import { PaginationEntity } from '../../entity/pagination_entity';
import { closeBlocs, openBloc } from '../testing/open_bloc';
import { closeRealRepositories, openRealRepositories } from '../testing/real_repositories';
import { BikeBloc } from './bike_bloc';
import { BikeBlocType } from './bike_bloc_type';
import {
  AddFavoriteEvent,
  type BikeEvent,
  LoadCustomEvent,
  LoadFavoritesEvent,
  LoadSerialEvent,
} from './event/bike_events';
import {
  type BikeState,
  CloseSerialsState,
  ErrorState,
  ErrorType,
  GlobalProgressState,
  ListProgressState,
  LoadedState,
} from './state/bike_states';

// "201" finds 40 stolen bikes in the stand-in: two pages.
const query = '201';
const search = '/api/v3/search';
let standIn: RegistryStandIn;

beforeAll(async () => {
  standIn = await startRegistryStandIn({ port: 0 });
});
afterAll(() => standIn.close());
// The waits below use absolute request numbers, so entries left by an earlier test would satisfy
// them too soon, and a leftover fault would hang the wrong request.
beforeEach(() => {
  standIn.clearFaults();
  standIn.clearRequests();
});
// The blocs are closed first, while the repositories they use are still open.
afterEach(async () => {
  closeBlocs();
  await closeRealRepositories();
});

type Handle = BlocHandle<BikeEvent, BikeState>;

/** Every state a handle receives, and a way to wait for one that matches. */
function watch(handle: Handle) {
  const states: BikeState[] = [];
  const waiting = new Set<() => void>();
  handle.subscribe((_previous, next) => {
    states.push(next);
    // Each `wake` removes itself from the set during this loop, which a Set allows while it is
    // being iterated.
    for (const wake of waiting) wake();
  });
  return {
    states,
    // Searches from the first state received, so it may return at once with an old one. To wait
    // for a later state, the predicate has to rule out the earlier ones. Without a match it waits
    // until the test times out.
    async until<S extends BikeState>(match: (state: BikeState) => state is S): Promise<S> {
      for (;;) {
        const found = states.find(match);
        if (found) return found;
        // The callback is registered in the same turn as the search above, so no state can slip in
        // between unnoticed. Any new state wakes it, and the loop then searches again.
        await new Promise<void>((resolve) => {
          const wake = () => {
            waiting.delete(wake);
            resolve();
          };
          waiting.add(wake);
        });
      }
    },
  };
}

const page = (number: number) => new PaginationEntity(number);
const isLoaded = (count: number) => (state: BikeState) =>
  state instanceof LoadedState && state.bikes.length === count;
/**
 * The cast only makes `bikes` readable; a LoadedState, which has the same list, is passed here as
 * well.
 */
const marked = (state: BikeState, id: number | undefined) =>
  (state as ListProgressState).bikes.some((bike) => bike.id === id && bike.isFavorite);

async function openBikeBloc(timeoutMs?: number) {
  const repositories = await openRealRepositories(undefined, { baseAddress: standIn.baseAddress, timeoutMs });
  const opened = await openBloc(BikeBlocType, () => BikeBloc.init(repositories.bikeRepository));
  return { client: opened.client, handle: opened.handle as Handle };
}

/**
 * `setImmediate` gives network events a turn between two checks, which a loop over resolved
 * promises would not.
 */
async function requestsReached(count: number): Promise<void> {
  while (standIn.requests.length < count) await new Promise((resolve) => setImmediate(resolve));
}

/** Until the stand-in has seen the client go away from its requests `from` to `to` (1-based). */
async function abandoned(from: number, to = from): Promise<void> {
  // Requests that have not arrived yet are simply absent from the slice and count as abandoned, so
  // callers first make sure that they were received.
  while (standIn.requests.slice(from - 1, to).some((request) => !request.abandoned))
    await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Uses up request 1, so the page 2 search that follows in a test is request 2.
 */
async function firstPageLoaded(client: BlocHostClient) {
  const handle = client.open(BikeBlocType) as Handle;
  const watched = watch(handle);
  handle.add(new LoadCustomEvent(page(1), query));
  const loaded = await watched.until((state): state is LoadedState => isLoaded(20)(state));
  return { handle, watched, loaded };
}

describe('the bike bloc on a stalling network', () => {
  it('abandons hung searches, on leaving and on a new search, and a later search lists at once', async () => {
    const { client } = await openBikeBloc();
    // Stays in force for every search until `clearFaults`, whereas `failNext` below affects a
    // single request.
    standIn.setFault({ kind: 'hang' }, { path: search });
    const seen: BikeState[] = [];
    // Six screens left while their search hung.
    for (let count = 1; count <= 6; count += 1) {
      const handle = client.open(BikeBlocType) as Handle;
      const watched = watch(handle);
      handle.add(new LoadCustomEvent(page(1), `${query} ${count}`));
      await watched.until((state): state is GlobalProgressState => state instanceof GlobalProgressState);
      // Closing only after the request has arrived makes sure that a search in flight is given up,
      // not one that never started.
      await requestsReached(count);
      handle.close();
      seen.push(...watched.states);
    }
    // Then one screen whose searches supersede each other.
    const handle = client.open(BikeBlocType) as Handle;
    const watched = watch(handle);
    handle.add(new LoadCustomEvent(page(1), 'first'));
    await requestsReached(7);
    handle.add(new LoadCustomEvent(page(1), 'second'));
    await requestsReached(8);
    // Requests 1 to 6 belong to the closed screens and 7 to the superseded search; 8 still hangs
    // until the next search replaces it.
    await abandoned(1, 7);

    standIn.clearFaults();
    handle.add(new LoadCustomEvent(page(1), query));
    const loaded = await watched.until((state): state is LoadedState => isLoaded(20)(state));
    await abandoned(8);
    expect(loaded.pagination.page).toBe(1);
    // Aborted searches end without a word: no error, and no answer of theirs.
    expect([...seen, ...watched.states].filter((state) => state instanceof ErrorState)).toEqual([]);
    expect(watched.states.filter((state) => state instanceof LoadedState)).toEqual([loaded]);
  });

  it('shows a star tapped while page 2 hangs at once, and keeps it among the favorites after leaving', async () => {
    const { client } = await openBikeBloc();
    const { handle, watched, loaded } = await firstPageLoaded(client);
    const tapped = loaded.bikes[2];
    standIn.failNext({ kind: 'hang' }, { path: search });
    handle.add(new LoadCustomEvent(page(2), query));
    await requestsReached(2);
    handle.add(new AddFavoriteEvent(tapped));
    // The list with its progress row still: page 2 is still coming.
    const starred = await watched.until(
      (state): state is ListProgressState => state instanceof ListProgressState && marked(state, tapped.id),
    );
    expect(starred.bikes).toHaveLength(20);
    handle.close();
    await abandoned(2);

    // A new handle starts with an empty list, so the star can only come from the store.
    const favorites = client.open(BikeBlocType) as Handle;
    const stored = watch(favorites);
    favorites.add(new LoadFavoritesEvent(page(1)));
    const list = await stored.until((state): state is LoadedState => state instanceof LoadedState);
    expect(list.bikes.map((bike) => [bike.id, bike.isFavorite])).toEqual([[tapped.id, true]]);
  });

  it('keeps a star tapped while a page loads marked when that page lands, and pages on from there', async () => {
    const { client } = await openBikeBloc();
    const { handle, watched, loaded } = await firstPageLoaded(client);
    const tapped = loaded.bikes[0];
    standIn.failNext({ kind: 'hang' }, { path: search });
    handle.add(new LoadCustomEvent(page(2), query));
    await requestsReached(2);
    handle.add(new AddFavoriteEvent(tapped));
    await watched.until(
      (state): state is ListProgressState => state instanceof ListProgressState && marked(state, tapped.id),
    );
    // Lets the held page 2 answer at last, after the star was set.
    standIn.releaseHanging();
    const landed = await watched.until((state): state is LoadedState => isLoaded(40)(state));
    expect(marked(landed, tapped.id)).toBe(true);
    // Page 2 was full with 20 bikes, so the paging stays open although the query has no more than
    // 40.
    expect([landed.pagination.page, landed.pagination.hasNextPage]).toEqual([2, true]);
    expect(
      standIn.requests.map((request) => new URL(request.url, 'http://x').searchParams.get('page')),
    ).toEqual(['1', '2']);
  });

  it('lists the favorites asked for right after a star was tapped with that star among them', async () => {
    const { client } = await openBikeBloc();
    const { handle, watched, loaded } = await firstPageLoaded(client);
    const tapped = loaded.bikes[5];
    handle.add(new AddFavoriteEvent(tapped));
    handle.add(new LoadFavoritesEvent(page(1)));
    // Passes over the first page and its starred version, both with 20 bikes, to reach the shorter
    // favorites list.
    const favorites = await watched.until(
      (state): state is LoadedState =>
        state instanceof LoadedState && state !== loaded && state.bikes.length < 20,
    );
    expect(favorites.bikes.map((bike) => bike.id)).toEqual([tapped.id]);
  });

  it('offers the close serials of a serial that finds nothing, after its verdict, and abandons that search for a new one', async () => {
    const { client } = await openBikeBloc();
    const handle = client.open(BikeBlocType) as Handle;
    const watched = watch(handle);
    handle.add(new LoadSerialEvent(page(1), 'WTU171G0124'));
    const offered = await watched.until(
      (state): state is CloseSerialsState => state instanceof CloseSerialsState,
    );
    expect([offered.bikes, offered.closeSerials]).toEqual([[], ['WTU171G0123']]);
    expect(standIn.requests.map((request) => new URL(request.url, 'http://x').pathname)).toEqual([
      search,
      `${search}/external_registries`,
      `${search}/close_serials`,
    ]);

    standIn.failNext({ kind: 'hang' }, { path: `${search}/close_serials` });
    handle.add(new LoadSerialEvent(page(1), 'WTU171G0125'));
    // Nothing found is told while the close serials hang.
    const nothing = await watched.until(
      (state): state is LoadedState =>
        isLoaded(0)(state) && watched.states.indexOf(state) > watched.states.indexOf(offered),
    );
    expect(nothing).not.toBeInstanceOf(CloseSerialsState);
    await requestsReached(6);
    // Index 5 is request 6, the close-serials search: 1 to 3 belong to the first serial, 4 and 5
    // to the own and external searches of the second.
    expect(standIn.requests[5].abandoned).toBe(false);
    handle.add(new LoadSerialEvent(page(1), 'WTU171G0123'));
    await abandoned(6);
    const found = await watched.until((state): state is LoadedState => isLoaded(2)(state));
    expect(found).not.toBeInstanceOf(CloseSerialsState);
    const loadedStates = watched.states.filter((state) => state instanceof LoadedState);
    // The filter also lets the CloseSerialsState through, as it is a LoadedState. The slice drops
    // the very first verdict, which is checked on its own below.
    expect(loadedStates.slice(1)).toEqual([offered, nothing, found]);
    expect(loadedStates[0].bikes).toEqual([]);
  });

  it('ends a search that never answers after its bound with one connection error, and searches again', async () => {
    // Short for the hung search, yet long enough for the real one after it on a busy machine.
    const { client } = await openBikeBloc(1000);
    const handle = client.open(BikeBlocType) as Handle;
    const watched = watch(handle);
    standIn.failNext({ kind: 'hang' }, { path: search });
    handle.add(new LoadCustomEvent(page(1), query));
    const error = await watched.until((state): state is ErrorState => state instanceof ErrorState);
    expect(error.errorType).toBe(ErrorType.noConnected);
    // The time limit also ends the request itself, not just the wait for it.
    await abandoned(1);
    handle.add(new LoadCustomEvent(page(1), query));
    await watched.until((state): state is LoadedState => isLoaded(20)(state));
    expect(watched.states.filter((state) => state instanceof ErrorState)).toEqual([error]);
  });
});
