/*
 * Tests the settings bloc through a handle, against repositories opened by the shared test
 * support. A table of rows covers the plain load and save sequences by comparing one line of text
 * per state; separate tests cover object identity, what reaches the store, and failures of the
 * store or the platform. Each test opens repositories of its own, and the hook after it closes the
 * blocs and then the repositories.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DistanceDbDTO } from '#data/source/database/dto/distance_db_dto';
import { FaultyFileSystem } from '#platform/box_store/box_test_support';
import type { PlatformServices } from '#platform/bloc_host/client';
import { DistanceEntity } from '../../entity/distance_entity';
import { LanguageEntity } from '../../entity/language_entity';
import { bike, manufacturer } from '../testing/fixtures';
import { closeRealRepositories, openRealRepositories } from '../testing/real_repositories';
import { closeBlocs, openBloc } from '../testing/open_bloc';
import { LoadEvent, SaveSettingsEvent, type SettingsEvent } from './event/settings_events';
import { SettingsBloc } from './settings_bloc';
import { SettingsBlocType } from './settings_bloc_type';
import { InitialState, LoadedState, type SettingsState } from './state/settings_states';

const appInfo = { getAppInfo: () => ({ version: '2.1.0', buildNumber: '17' }) };

afterEach(async () => {
  // Blocs go first, because they still hold the repositories closed next.
  closeBlocs();
  await closeRealRepositories();
});

type Repositories = Awaited<ReturnType<typeof openRealRepositories>>;

/**
 * Opens the bloc with its four repositories; a test that needs a failing platform passes its own
 * services.
 */
function openSettingsBloc(repositories: Repositories, platform: PlatformServices = { appInfo }) {
  const { manufacturerRepository, bikeRepository, settingsRepository, defaultRepository } = repositories;
  return openBloc(
    SettingsBlocType,
    () => SettingsBloc.init(manufacturerRepository, bikeRepository, settingsRepository, defaultRepository),
    platform,
  );
}

function describeState(state: SettingsState): string {
  if (!(state instanceof LoadedState)) return state.constructor.name;
  const launch = state.isFirstLaunch ? 'first launch' : 'saved';
  return `Loaded ${state.language.code} ${state.distance.unit} ${launch}, ${state.favoritesCount} favorites, ${state.buildNumber}`;
}

/**
 * Differs from the language a fresh installation loads, "en", so a save of it is visible.
 */
const polish = new LanguageEntity('assets/icons/ic_flag_pl.png', 'pl');
/**
 * Differs from the fresh installation's unit, while miles below equals it.
 */
const kilometers = new DistanceEntity('kilometers', 'km');
const miles = new DistanceEntity('miles', 'ml');

interface Row {
  name: string;
  /** Favorite bikes and manufacturers stored before the bloc starts. */
  favorites?: [number, number];
  /**
   * Added in this order, without waiting for answers in between.
   */
  events: SettingsEvent[];
  /**
   * The expected lines from describeState, in order of arrival: one for a load, two for a save
   * that succeeds.
   */
  states: string[];
}

/**
 * With favorites [3, 2] the count is 3 + 2 = 5, and it drops to 0 only in the row whose save asks
 * for clearing.
 */
const rows: Row[] = [
  {
    name: 'a fresh installation loads the defaults and a first launch, the same for each load',
    events: [new LoadEvent(), new LoadEvent()],
    states: [
      'Loaded en ml first launch, 0 favorites, 2.1.0.17',
      'Loaded en ml first launch, 0 favorites, 2.1.0.17',
    ],
  },
  {
    name: 'a save stores the choice and ends the first launch for every later load',
    events: [new SaveSettingsEvent(polish, kilometers, false), new LoadEvent()],
    states: [
      'GlobalProgressState',
      'Loaded pl km saved, 0 favorites, 2.1.0.17',
      'Loaded pl km saved, 0 favorites, 2.1.0.17',
    ],
  },
  {
    name: 'a save that clears the favorites leaves none',
    favorites: [3, 2],
    events: [new LoadEvent(), new SaveSettingsEvent(polish, miles, true)],
    states: [
      'Loaded en ml first launch, 5 favorites, 2.1.0.17',
      'GlobalProgressState',
      'Loaded pl ml saved, 0 favorites, 2.1.0.17',
    ],
  },
  {
    name: 'a save that does not clear the favorites keeps them',
    favorites: [3, 2],
    events: [new SaveSettingsEvent(polish, miles, false)],
    states: ['GlobalProgressState', 'Loaded pl ml saved, 5 favorites, 2.1.0.17'],
  },
];

/**
 * Numbers the bikes from 1 and names the manufacturers from M1, so that no two entries share an
 * identity and the counts hold: [3, 2] stores bikes 1 to 3 with M1 and M2.
 */
async function storeFavorites(repositories: Repositories, [bikes, manufacturers]: [number, number]) {
  await repositories.bikeRepository.saveToDatabase(Array.from({ length: bikes }, (_, i) => bike(i + 1)));
  await repositories.manufacturerRepository.saveToDatabase(
    Array.from({ length: manufacturers }, (_, i) => manufacturer(`M${i + 1}`)),
  );
}

describe('SettingsBloc', () => {
  it.each(rows)('$name', async ({ favorites, events, states: expected }) => {
    const repositories = await openRealRepositories();
    // Must be done before the bloc handles an event, or the first load could count too few.
    if (favorites) await storeFavorites(repositories, favorites);
    const { handle, states } = await openSettingsBloc(repositories);
    // Checked before any event is added, since the first answer replaces this state.
    expect(handle.state).toBeInstanceOf(InitialState);
    // All events are queued at once, so the expected order also depends on the host finishing one
    // event before it starts the next.
    for (const event of events) handle.add(event);
    expect((await states.take(expected.length)).map(describeState)).toEqual(expected);
    // A load answers with one state; anything the row left behind would come first.
    handle.add(new LoadEvent());
    // A surplus GlobalProgressState from the row would be taken here and fail the match.
    expect(await states.take(1)).toEqual([expect.any(LoadedState)]);
  });

  it('offers the built-in languages and distance units, the current ones as objects of their own', async () => {
    const repositories = await openRealRepositories();
    const { handle, states } = await openSettingsBloc(repositories);
    handle.add(new LoadEvent());
    const [loaded] = (await states.take(1)) as [LoadedState];
    expect(loaded.languages.map((l) => [l.code, l.flagImage])).toEqual([
      ['en', 'assets/icons/ic_flag_eng.png'],
      ['ua', 'assets/icons/ic_flag_ua.png'],
      ['pl', 'assets/icons/ic_flag_pl.png'],
      ['pt', 'assets/icons/ic_flag_pt.png'],
    ]);
    // The order matters below, where the default unit is looked up by its position.
    expect(loaded.distances.map((d) => [d.name, d.unit])).toEqual([
      ['kilometers', 'km'],
      ['miles', 'ml'],
    ]);
    // On a fresh store the current language is the first on offer, "en", and the current distance
    // the second, "ml".
    expect(loaded.language).toEqual(loaded.languages[0]);
    expect(loaded.distance).toEqual(loaded.distances[1]);

    // Copies across the channel are always distinct objects: identity shows only on the worker's side.
    const { manufacturerRepository, bikeRepository, settingsRepository, defaultRepository } = repositories;
    // This instance is built directly, without a handle, so its states are not copied before the
    // checks.
    const bloc = new SettingsBloc(
      manufacturerRepository,
      bikeRepository,
      settingsRepository,
      defaultRepository,
    );
    // One call of next runs the generator up to its first yield, which for a load is the loaded
    // state.
    const { value: own } = (await bloc.mapEventToState(new LoadEvent()).next()) as { value: LoadedState };
    expect(own.language).toEqual(own.languages[0]);
    // Equal content but another object: toEqual above compares fields, toBe compares references.
    expect(own.language).not.toBe(own.languages[0]);
    expect(own.distance).not.toBe(own.distances[1]);
  });

  it('stores the distance it is given, so a first-run save with the default leaves no empty distance box', async () => {
    const repositories = await openRealRepositories();
    const { handle, states } = await openSettingsBloc(repositories);
    // Miles is what a load reports even when nothing is stored, so the loaded state could not show
    // whether the save wrote it.
    handle.add(new SaveSettingsEvent(polish, miles, false));
    // The second state comes after the whole save, so the store can be read from here on.
    await states.take(2);
    // Asks the database gateway itself, below the repository the bloc reads through.
    expect(await repositories.databaseGateway.loadDistance()).toEqual(new DistanceDbDTO('miles', 'ml'));
  });

  it('stops a save where the store fails, keeps the steps done before, and handles the next event', async () => {
    const fileSystem = new FaultyFileSystem();
    const repositories = await openRealRepositories(fileSystem);
    // Stored before the fault is armed, so this preparation cannot trigger it.
    await storeFavorites(repositories, [1, 1]);
    const { handle, states } = await openSettingsBloc(repositories);
    let denied = false;
    // Throws at the first opening of a path that names the language box, and lets every other
    // opening through.
    fileSystem.onOpen = (path) => {
      if (denied || !path.includes('languagedbdto')) return;
      // Set before the throw, so the fault strikes once and the later load can open the same box.
      denied = true;
      throw new Error('storage denied');
    };
    handle.add(new SaveSettingsEvent(polish, kilometers, true));
    // Queued behind the save that will fail; its answer shows what the save left in the store.
    // Kilometers has replaced miles, while "en", the first launch and the 1 + 1 favorites are as
    // before.
    handle.add(new LoadEvent());
    // The distance was stored first; the language, the first-launch flag and the clearing never came.
    expect((await states.take(2)).map(describeState)).toEqual([
      'GlobalProgressState',
      'Loaded en km first launch, 2 favorites, 2.1.0.17',
    ]);
  });

  it('emits nothing when the application information cannot be had, and handles the next event', async () => {
    let calls = 0;
    const flaky = {
      getAppInfo: () => {
        // Only the first call fails; the count goes up before the comparison, so the second call
        // sees 2.
        if (++calls === 1) throw new Error('not available');
        return appInfo.getAppInfo();
      },
    };
    const { handle, states } = await openSettingsBloc(await openRealRepositories(), { appInfo: flaky });
    handle.add(new LoadEvent());
    handle.add(new LoadEvent());
    // The first load yields nothing, so the first state to arrive belongs to the second load.
    expect((await states.take(1)).map(describeState)).toEqual([
      'Loaded en ml first launch, 0 favorites, 2.1.0.17',
    ]);
    // One call for each load: the failed one was not tried again.
    expect(calls).toBe(2);
  });
});
