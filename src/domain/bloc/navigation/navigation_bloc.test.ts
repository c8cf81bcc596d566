/*
 * Checks that the navigation bloc turns events into states in order, and that a map point gains
 * the distance unit held in the settings store. Most tests send events through an opened handle
 * and read the answers from a recorder, as short texts made by `describeState`. The table covers
 * the plain event-to-state cases; the separate tests cover the starting state, a saved unit, the
 * copying of a location and a failing store. Each test opens its own repositories, and the shared
 * clean-up closes them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FaultyFileSystem } from '#platform/box_store/box_test_support';
import { DistanceEntity } from '../../entity/distance_entity';
import { MainScreenType, ManufacturerScreenType, ScrollDirectionType } from '../../entity/enums';
import { LanguageEntity } from '../../entity/language_entity';
import { LocationEntity } from '../../entity/location_entity';
import { SaveSettingsEvent } from '../settings/event/settings_events';
import { SettingsBloc } from '../settings/settings_bloc';
import { SettingsBlocType } from '../settings/settings_bloc_type';
import { closeRealRepositories, openRealRepositories } from '../testing/real_repositories';
import { closeBlocs, openBloc } from '../testing/open_bloc';
import { StateRecorder } from '../testing/state_recorder';
import {
  LocalizationScreenEvent,
  ManufacturerScreenEvent,
  type NavigationEvent,
  ScrollScreenEvent,
  ShowScreenEvent,
  TappedMapScreenEvent,
} from './event/navigation_events';
import { NavigationBloc } from './navigation_bloc';
import { NavigationBlocType } from './navigation_bloc_type';
import {
  LocalizationScreenState,
  ManufacturerScreenState,
  type NavigationState,
  ScrollScreenState,
  ShowScreenState,
  TappedMapScreenState,
} from './state/navigation_states';

afterEach(async () => {
  // The blocs go first, so that none is still open on the repositories while those are being
  // closed.
  closeBlocs();
  await closeRealRepositories();
});

type Repositories = Awaited<ReturnType<typeof openRealRepositories>>;

/** The navigation bloc, with the settings bloc beside it on the same store, as the app wires them. */
function openBlocs(repositories: Repositories) {
  const { manufacturerRepository, bikeRepository, settingsRepository, defaultRepository } = repositories;
  // Both blocs are registered, but the returned handle belongs to the navigation bloc; a test that
  // needs the settings bloc opens it through `client`.
  return openBloc(NavigationBlocType, () => {
    NavigationBloc.init(settingsRepository);
    SettingsBloc.init(manufacturerRepository, bikeRepository, settingsRepository, defaultRepository);
  });
}

/**
 * Flattens a state to one line, so that a row can list its class and values as text: a point at 1,
 * 2 with miles becomes `TappedMap 1,2 ml`.
 */
function describeState(state: NavigationState): string {
  if (state instanceof TappedMapScreenState) {
    return `TappedMap ${state.location.latitude},${state.location.longitude} ${state.distance.unit}`;
  }
  if (state instanceof ShowScreenState) return `ShowScreen ${state.screenType}`;
  if (state instanceof ScrollScreenState) return `ScrollScreen ${state.direction}`;
  if (state instanceof ManufacturerScreenState) return `ManufacturerScreen ${state.screenType}`;
  // States without a branch above show only their class name, which is how
  // `LocalizationScreenState` appears in the table.
  return state.constructor.name;
}

/**
 * Each row runs on newly opened blocs. `states` lists the answers in order, and its length sets
 * how many the test waits for, so a missing answer leaves that wait unfulfilled.
 */
const rows: { name: string; events: NavigationEvent[]; states: string[] }[] = [
  {
    name: 'the bottom bar switches tabs, once per tap, also for the same tab',
    events: [
      new ShowScreenEvent(MainScreenType.manufacturer),
      new ShowScreenEvent(MainScreenType.manufacturer),
    ],
    states: ['ShowScreen manufacturer', 'ShowScreen manufacturer'],
  },
  {
    name: 'scrolling directions arrive in order',
    events: [
      new ScrollScreenEvent(ScrollDirectionType.bottom),
      new ScrollScreenEvent(ScrollDirectionType.top),
    ],
    states: ['ScrollScreen bottom', 'ScrollScreen top'],
  },
  {
    name: 'a manufacturer tab is answered with its type',
    events: [new ManufacturerScreenEvent(ManufacturerScreenType.favorites)],
    states: ['ManufacturerScreen favorites'],
  },
  {
    name: 'a language change is answered with one state',
    events: [new LocalizationScreenEvent()],
    states: ['LocalizationScreenState'],
  },
  {
    name: 'a map point on a fresh installation comes with miles',
    events: [new TappedMapScreenEvent(new LocationEntity(50.45, 30.52))],
    states: ['TappedMap 50.45,30.52 ml'],
  },
  {
    name: 'answers come in the order of the events, also behind a map point that reads the store',
    events: [
      new TappedMapScreenEvent(new LocationEntity(1, 2)),
      new ShowScreenEvent(MainScreenType.settings),
    ],
    states: ['TappedMap 1,2 ml', 'ShowScreen settings'],
  },
];

describe('NavigationBloc', () => {
  it('starts on the check tab', async () => {
    const { handle } = await openBlocs(await openRealRepositories());
    // Read before any event is added, so this is the state the bloc was opened with.
    expect(describeState(handle.state)).toBe('ShowScreen check');
  });

  it.each(rows)('$name', async ({ events, states: expected }) => {
    const { handle, states } = await openBlocs(await openRealRepositories());
    for (const event of events) handle.add(event);
    expect((await states.take(expected.length)).map(describeState)).toEqual(expected);
    // A closing marker: if the row's events had produced a surplus state of another class, that
    // state would be taken here in place of the marker's answer.
    handle.add(new LocalizationScreenEvent());
    expect(await states.take(1)).toEqual([expect.any(LocalizationScreenState)]);
  });

  it('gives a map point the distance unit chosen in the settings', async () => {
    const { client, handle, states } = await openBlocs(await openRealRepositories());
    const settings = client.open(SettingsBlocType);
    const saved = new StateRecorder(settings);
    const english = new LanguageEntity('assets/icons/ic_flag_eng.png', 'en');
    settings.add(new SaveSettingsEvent(english, new DistanceEntity('kilometers', 'km'), false));
    // The two blocs share only the store, so the point must wait until the settings bloc has
    // emitted both states of the save; sent earlier, it could still be given the old unit.
    await saved.take(2);
    handle.add(new TappedMapScreenEvent(new LocationEntity(50.45, 30.52)));
    expect((await states.take(1)).map(describeState)).toEqual(['TappedMap 50.45,30.52 km']);
  });

  it('answers a map point with a location of its own', async () => {
    const { settingsRepository } = await openRealRepositories();
    // The bloc is called directly, without the host. Events sent through the host are copied
    // between threads, so there the location would be a different object whatever the bloc did.
    const bloc = new NavigationBloc(settingsRepository);
    const event = new TappedMapScreenEvent(new LocationEntity(50.45, 30.52));
    const answers: NavigationState[] = [];
    for await (const state of bloc.mapEventToState(event)) answers.push(state);
    const [answer] = answers as [TappedMapScreenState];
    expect(answers).toHaveLength(1);
    // `toBe` compares identity and `toEqual` compares values: the answer must hold a new object
    // with the same coordinates.
    expect(answer.location).not.toBe(event.location);
    expect(answer.location).toEqual(new LocationEntity(50.45, 30.52));
  });

  it('drops a map point whose distance cannot be read, and handles the next event', async () => {
    const fileSystem = new FaultyFileSystem();
    const { handle, states } = await openBlocs(await openRealRepositories(fileSystem));
    let denied = false;
    // Installed after the blocs are open, so that the fault hits the read for a map point and not
    // the set-up. The flag is set before the throw, so just the first open fails and later ones go
    // through.
    fileSystem.onOpen = () => {
      if (denied) return;
      denied = true;
      throw new Error('storage denied');
    };
    handle.add(new TappedMapScreenEvent(new LocationEntity(1, 2)));
    handle.add(new ShowScreenEvent(MainScreenType.manufacturer));
    handle.add(new TappedMapScreenEvent(new LocationEntity(3, 4)));
    // Three events give two states: the first point fails and yields nothing, the tab change is
    // answered, and the second point reads the store successfully and gets miles, as no unit was
    // saved.
    expect((await states.take(2)).map(describeState)).toEqual([
      'ShowScreen manufacturer',
      'TappedMap 3,4 ml',
    ]);
  });
});
