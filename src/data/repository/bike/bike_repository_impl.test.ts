import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRegistryStandIn, type RegistryStandIn } from '#tools/registry/server';
import { bike } from '#domain/bloc/testing/fixtures';
import { LocationEntity } from '#domain/entity/location_entity';
import { newTempDir } from '#platform/box_store/box_test_support';
import { NodeFileSystem } from '#platform/file_system/node_file_system';
import { DatabaseGatewayImpl } from '../../source/database/database_gateway_impl';
import { RestGatewayImpl } from '../../source/rest/rest_gateway_impl';
import { BikeRepositoryImpl } from './bike_repository_impl';

let registry: RegistryStandIn;
let database: DatabaseGatewayImpl;
let repository: BikeRepositoryImpl;

// The server starts first, because the REST gateway needs its base address.
beforeAll(async () => {
  registry = await startRegistryStandIn();
  database = new DatabaseGatewayImpl(new NodeFileSystem());
  database._initStore(newTempDir());
  repository = new BikeRepositoryImpl(database, new RestGatewayImpl(registry.baseAddress));
});

afterAll(async () => {
  await database.close();
  await registry.close();
});

/** The path and query of the one request the call made. */
async function requestOf(call: () => Promise<unknown>): Promise<[string, Record<string, string>]> {
  // Earlier tests leave their requests on the shared server, so the list is emptied before the
  // call and must then hold exactly one.
  registry.clearRequests();
  await call();
  expect(registry.requests).toHaveLength(1);
  const url = new URL(registry.requests[0].url, registry.url);
  // Values come back as decoded strings, hence '2' and not 2 in the table; a parameter sent twice
  // would show only its last value.
  return [url.pathname, Object.fromEntries(url.searchParams)];
}

describe('BikeRepositoryImpl', () => {
  // The calls are wrapped in functions because the table is built before beforeAll has assigned
  // the repository. The location case differs from the rest: it expects "proximity" instead of
  // "stolen", and the whole latitude 50 written as "50.0".
  it.each<[string, () => Promise<unknown>, string, Record<string, string>]>([
    [
      'by serial',
      () => repository.loadFromRestBySerial('WTU171G0123', 2, 20),
      '/api/v3/search',
      { page: '2', per_page: '20', serial: 'WTU171G0123', stolenness: 'stolen' },
    ],
    [
      'by serial in the external registries',
      () => repository.loadFromRestBySerialInExternal('EXT-4471-NL', 1, 20),
      '/api/v3/search/external_registries',
      { page: '1', per_page: '20', serial: 'EXT-4471-NL', stolenness: 'stolen' },
    ],
    [
      'by serials close to a serial',
      () => repository.loadFromRestByCloseSerial('WTU171G0124', 1, 20),
      '/api/v3/search/close_serials',
      { page: '1', per_page: '20', serial: 'WTU171G0124', stolenness: 'stolen' },
    ],
    [
      'by manufacturer',
      () => repository.loadFromRestByManufacturer('Trek', 3, 20),
      '/api/v3/search',
      { page: '3', per_page: '20', manufacturer: 'Trek', stolenness: 'stolen' },
    ],
    [
      'by a free query',
      () => repository.loadFromRestByCustomParameter('red', 1, 20),
      '/api/v3/search',
      { page: '1', per_page: '20', query: 'red', stolenness: 'stolen' },
    ],
    [
      'by location, latitude first',
      () => repository.loadFromRestByLocation(new LocationEntity(50, -10.5), 7, 1, 20),
      '/api/v3/search',
      { page: '1', per_page: '20', location: '50.0,-10.5', distance: '7', stolenness: 'proximity' },
    ],
  ])('searches %s', async (_name, call, path, query) => {
    expect(await requestOf(call)).toEqual([path, query]);
  });

  it('gives registry bikes unmarked', async () => {
    const bikes = await repository.loadFromRestBySerial('WTU171G0123', 1, 20);
    // Without this check an empty answer would pass the next comparison, as both sides would be
    // empty lists.
    expect(bikes.length).toBeGreaterThan(0);
    expect(bikes.map((b) => [b.serial, b.isFavorite])).toEqual(bikes.map(() => ['WTU171G0123', false]));
  });

  it('keeps favorites in the store, one per id, and gives them back marked', async () => {
    const renamed = Object.assign(bike(7), { title: 'renamed' });
    // Bike 7 is saved twice, the second time with a new title. Two bikes and not three must come
    // back, in the order 7, 9 although 9 was saved first.
    await repository.saveToDatabase([bike(9), bike(7)]);
    await repository.saveToDatabase([renamed]);
    expect((await repository.loadFromDatabase()).map((b) => [b.id, b.title, b.isFavorite])).toEqual([
      [7, 'renamed', true],
      [9, 'Bike 9', true],
    ]);
    // A freshly built bike is enough to delete the stored one, as only the id has to match.
    await repository.deleteFromDatabase([bike(9)]);
    expect((await repository.loadFromDatabase()).map((b) => b.id)).toEqual([7]);
    await repository.clearInDatabase();
    expect(await repository.loadFromDatabase()).toEqual([]);
  });
});
