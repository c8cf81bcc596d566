/*
 * Drives the whole worker side from the client's end: events go in through a BlocHostClient, cross
 * a MessageChannel to the host that startWorker builds, and the resulting states come back to a
 * StateRecorder. One client, registry and temporary directory are set up once and shared by the
 * tests, so favorites, settings and the registry's request log carry over from step to step. The
 * last test starts another host on the same directory to see the store refused to it.
 */
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRegistryStandIn, type RegistryStandIn } from '../tools/registry/server';
import { knownSerials } from '../tools/registry/fixtures';
import { ClosingGatewayFactory } from '#domain/dependency/testing/closing_gateway_factory';
import { RepositoryFactoryImpl } from '#domain/dependency/repository_factory';
import { BikeBlocType } from '#domain/bloc/bike/bike_bloc_type';
import {
  AddFavoriteEvent as AddFavoriteBikeEvent,
  LoadFavoritesEvent as LoadFavoriteBikesEvent,
  LoadSerialEvent,
} from '#domain/bloc/bike/event/bike_events';
import {
  InitialState as BikeInitialState,
  LoadedState as BikesLoadedState,
} from '#domain/bloc/bike/state/bike_states';
import {
  AddFavoriteEvent as AddFavoriteManufacturerEvent,
  LoadAllEvent,
} from '#domain/bloc/manufacturer/event/manufacturer_events';
import { ManufacturerBlocType } from '#domain/bloc/manufacturer/manufacturer_bloc_type';
import {
  InitialState as ManufacturerInitialState,
  ListProgressState as ManufacturersProgressState,
  LoadedState as ManufacturersLoadedState,
} from '#domain/bloc/manufacturer/state/manufacturer_states';
import { TappedMapScreenEvent } from '#domain/bloc/navigation/event/navigation_events';
import { NavigationBlocType } from '#domain/bloc/navigation/navigation_bloc_type';
import { ShowScreenState, TappedMapScreenState } from '#domain/bloc/navigation/state/navigation_states';
import {
  LoadEvent as LoadSettingsEvent,
  SaveSettingsEvent,
} from '#domain/bloc/settings/event/settings_events';
import { SettingsBlocType } from '#domain/bloc/settings/settings_bloc_type';
import {
  GlobalProgressState as SavingState,
  InitialState as SettingsInitialState,
  LoadedState as SettingsLoadedState,
} from '#domain/bloc/settings/state/settings_states';
import { StateRecorder } from '#domain/bloc/testing/state_recorder';
import { MainScreenType } from '#domain/entity/enums';
import { LocationEntity } from '#domain/entity/location_entity';
import { PaginationEntity } from '#domain/entity/pagination_entity';
import { newTempDir } from '#platform/box_store/box_test_support';
import { BlocHostClient } from '#platform/bloc_host/client';
import { NodeFileSystem } from '#platform/file_system/node_file_system';
import { startWorker } from './worker_start';

// The worker entry as the app starts it, with the real registry gateway against the stand-in and
// the real box store in a temporary directory, driven through the client as the screens drive it.

let registry: RegistryStandIn;
let client: BlocHostClient;
let directory: string;
const ports = new MessageChannel();
let gatewayFactory: ClosingGatewayFactory;

// The host is put on port2 before the client starts, and start() is awaited because the first test
// reads the initial states without waiting for anything itself.
beforeAll(async () => {
  registry = await startRegistryStandIn();
  directory = newTempDir();
  gatewayFactory = new ClosingGatewayFactory(new NodeFileSystem(), registry.baseAddress);
  startWorker(ports.port2, {
    gatewayFactory,
    repositoryFactory: new RepositoryFactoryImpl(),
  });
  client = new BlocHostClient(ports.port1, {
    appInfo: { getAppInfo: () => ({ version: '2.1.0', buildNumber: '17' }) },
  });
  await client.start(directory);
});

// An open port with a listener keeps Node's event loop alive, so both ends are closed. The
// directory is deleted last, after the gateway factory that worked in it has closed.
afterAll(async () => {
  ports.port1.close();
  ports.port2.close();
  await gatewayFactory.close();
  await registry.close();
  rmSync(directory, { recursive: true, force: true });
});

describe('the worker entry', () => {
  it('reports the initial state of every bloc type once it is wired', () => {
    expect(client.initialState(BikeBlocType)).toBeInstanceOf(BikeInitialState);
    expect(client.initialState(ManufacturerBlocType)).toBeInstanceOf(ManufacturerInitialState);
    expect(client.initialState(SettingsBlocType)).toBeInstanceOf(SettingsInitialState);
    expect(client.initialState(NavigationBlocType)).toEqual(new ShowScreenState(MainScreenType.check));
  });

  it('searches, pages, keeps favorites and settings, and clears the favorites', async () => {
    // A serial that only the external registries know.
    const search = client.open(BikeBlocType);
    const searchStates = new StateRecorder(search);
    search.add(new LoadSerialEvent(new PaginationEntity(1), ` ${knownSerials.externalPair} `));
    const [, found] = await searchStates.take(2);
    expect(found).toBeInstanceOf(BikesLoadedState);
    const { bikes, pagination } = found as BikesLoadedState;
    expect(bikes.map((b) => [b.serial, b.isFavorite])).toEqual([
      [knownSerials.externalPair, false],
      [knownSerials.externalPair, false],
    ]);
    expect(bikes.every((b) => b.registryName !== undefined)).toBe(true);
    expect(pagination.hasNextPage).toBe(false);
    // The request log runs from the start of the registry, so this exact list holds only while
    // nothing earlier has made a request. It also fixes the order: the registry's own search
    // first, the external registries second.
    expect(registry.requests.map((r) => new URL(r.url, registry.url).pathname)).toEqual([
      '/api/v3/search',
      '/api/v3/search/external_registries',
    ]);

    search.add(new AddFavoriteBikeEvent(bikes[1]));
    const [marked] = (await searchStates.take(1)) as [BikesLoadedState];
    // Both bikes have the same serial, so marking by serial would give [true, true]; the expected
    // [false, true] needs them told apart by something else.
    expect(marked.bikes.map((b) => b.isFavorite)).toEqual([false, true]);

    // All manufacturers, page by page as the list scrolls, to the last page.
    const browser = client.open(ManufacturerBlocType);
    const browserStates = new StateRecorder(browser);
    let paging = new PaginationEntity(1);
    let loaded: ManufacturersLoadedState;
    for (;;) {
      browser.add(new LoadAllEvent(paging));
      const [progress, result] = await browserStates.take(2);
      // While a further page loads, the progress state must still hold the pages before it, 20
      // makers each: 20 during page 2 and 40 during page 3.
      if (paging.page > 1)
        expect((progress as ManufacturersProgressState).manufacturers).toHaveLength((paging.page - 1) * 20);
      loaded = result as ManufacturersLoadedState;
      if (!loaded.pagination.hasNextPage) break;
      paging = loaded.pagination;
      paging.nextPage();
    }
    // With the 45 makers of the default data set this is ceil(45 / 20) = 3, the last page holding
    // 5.
    expect(loaded.pagination.page).toBe(Math.ceil(registry.data.manufacturers.length / 20));
    expect(loaded.manufacturers.map((m) => m.name)).toEqual(registry.data.manufacturers.map((m) => m.name));
    browser.add(new AddFavoriteManufacturerEvent(loaded.manufacturers[0]));
    // Waiting for this state keeps the maker's favorite from still being in progress when the
    // settings are read below, where it counts as one of two.
    await browserStates.take(1);

    // A new bike bloc lists the favorite from the store.
    const favorites = client.open(BikeBlocType);
    const favoriteStates = new StateRecorder(favorites);
    favorites.add(new LoadFavoriteBikesEvent(new PaginationEntity(1)));
    const [, listed] = (await favoriteStates.take(2)) as [unknown, BikesLoadedState];
    // The second of the two external bikes was marked, so its id and registry address must come
    // back, not those of its twin.
    expect(listed.bikes.map((b) => [b.id, b.serial, b.registryUrl, b.isFavorite])).toEqual([
      [bikes[1].id, bikes[1].serial, bikes[1].registryUrl, true],
    ]);

    // Settings saved and loaded again by another settings bloc.
    const settings = client.open(SettingsBlocType);
    const settingsStates = new StateRecorder(settings);
    settings.add(new LoadSettingsEvent());
    const [first] = (await settingsStates.take(1)) as [SettingsLoadedState];
    expect([first.isFirstLaunch, first.favoritesCount, first.buildNumber]).toEqual([true, 2, '2.1.0.17']);
    // The last argument asks for the favorites to be cleared: false keeps both here, and the same
    // event with true brings the count to 0 further down.
    settings.add(new SaveSettingsEvent(first.languages[1], first.distances[0], false));
    expect((await settingsStates.take(2)).map((s) => s.constructor)).toEqual([
      SavingState,
      SettingsLoadedState,
    ]);

    const later = client.open(SettingsBlocType);
    const laterStates = new StateRecorder(later);
    later.add(new LoadSettingsEvent());
    const [again] = (await laterStates.take(1)) as [SettingsLoadedState];
    // A separate bloc sees the saved choices: languages[1] is "ua", distances[0] is "km", and
    // saving once has ended the first launch.
    expect([again.language.code, again.distance.unit, again.isFirstLaunch, again.favoritesCount]).toEqual([
      'ua',
      'km',
      false,
      2,
    ]);

    // The map reads the same store.
    const map = client.open(NavigationBlocType);
    const mapStates = new StateRecorder(map);
    map.add(new TappedMapScreenEvent(new LocationEntity(52.23, 21.01)));
    const [point] = (await mapStates.take(1)) as [TappedMapScreenState];
    expect(point.distance.unit).toBe('km');

    // Clearing all favorites.
    later.add(new SaveSettingsEvent(again.language, again.distance, true));
    const [, cleared] = (await laterStates.take(2)) as [unknown, SettingsLoadedState];
    expect(cleared.favoritesCount).toBe(0);
    // This bloc listed one bike before the clearing, so an empty answer shows that it asks the
    // store again instead of repeating its earlier list.
    favorites.add(new LoadFavoriteBikesEvent(new PaginationEntity(1)));
    const [, none] = (await favoriteStates.take(2)) as [unknown, BikesLoadedState];
    expect(none.bikes).toEqual([]);
  });

  it('tells the user-interface side when another copy of the app holds the store', async () => {
    // This copy has the store open.
    const settings = client.open(SettingsBlocType);
    const settingsStates = new StateRecorder(settings);
    settings.add(new LoadSettingsEvent());
    await settingsStates.take(1);

    const other = new MessageChannel();
    const otherGateways = new ClosingGatewayFactory(new NodeFileSystem(), registry.baseAddress);
    startWorker(other.port2, {
      gatewayFactory: otherGateways,
      repositoryFactory: new RepositoryFactoryImpl(),
    });
    const second = new BlocHostClient(other.port1, {
      appInfo: { getAppInfo: () => ({ version: '2.1.0', buildNumber: '17' }) },
    });
    try {
      await second.start(directory);
      // The listener is registered before the event that triggers the refusal is sent. If the
      // notice never came, the await would run into the test's time limit.
      const told = new Promise<void>((resolve) => second.onStoreLocked(resolve));
      second.open(SettingsBlocType).add(new LoadSettingsEvent());
      await told;
      expect(second.storeLocked).toBe(true);
      // The flag belongs to one client: the copy that opened the store first must not be marked.
      expect(client.storeLocked).toBe(false);
    } finally {
      other.port1.close();
      other.port2.close();
      await otherGateways.close();
    }
  });
});
