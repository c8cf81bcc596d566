/*
 * Tests the manufacturer repository through real gateways: REST calls go to a registry server
 * started for the tests, and favorites go to box files in a temporary directory. All tests share
 * the one registry, database and repository made before the first of them. Only the favorites test
 * writes to the store, and it clears the store at its end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRegistryStandIn, type RegistryStandIn } from '#tools/registry/server';
import { manufacturer } from '#domain/bloc/testing/fixtures';
import { newTempDir } from '#platform/box_store/box_test_support';
import { NodeFileSystem } from '#platform/file_system/node_file_system';
import { DatabaseGatewayImpl } from '../../source/database/database_gateway_impl';
import { RestGatewayImpl } from '../../source/rest/rest_gateway_impl';
import { ManufacturerRepositoryImpl } from './manufacturer_repository_impl';

let registry: RegistryStandIn;
let database: DatabaseGatewayImpl;
let repository: ManufacturerRepositoryImpl;

beforeAll(async () => {
  registry = await startRegistryStandIn();
  database = new DatabaseGatewayImpl(new NodeFileSystem());
  // The database is given its directory before the repository is built on it, so it is ready when
  // the first test uses it.
  database._initStore(newTempDir());
  repository = new ManufacturerRepositoryImpl(new RestGatewayImpl(registry.baseAddress), database);
});

afterAll(async () => {
  // The database is closed before the registry; both are awaited, so neither is still shutting
  // down when the suite ends.
  await database.close();
  await registry.close();
});

describe('ManufacturerRepositoryImpl', () => {
  it('pages through all manufacturers, unmarked', async () => {
    const second = await repository.loadFromRestAll(2, 20);
    // Pages count from 1: page 2 at 20 per page skips the first 20 manufacturers and covers
    // indexes 20 to 39.
    const expected = registry.data.manufacturers.slice(20, 40).map((m) => [m.name, false]);
    expect(second.map((m) => [m.name, m.isFavorite])).toEqual(expected);
  });

  it('looks one manufacturer up by name', async () => {
    const found = await repository.loadFromRestByName('Riese & Müller');
    expect([found?.name, found?.isFavorite]).toEqual(['Riese & Müller', false]);
  });

  it('gives nothing for an answer without a manufacturer', async () => {
    // Applies to the next answer only, so the request has to follow directly.
    registry.failNext({ kind: 'noMember' });
    expect(await repository.loadFromRestByName('Trek')).toBeUndefined();
  });

  it('gives nothing for a name the registry does not know', async () => {
    await expect(repository.loadFromRestByName('Nobody')).resolves.toBeUndefined();
  });

  it('keeps favorites in the store, one per name, and gives them back marked in name order', async () => {
    await repository.saveToDatabase([manufacturer('zeta'), manufacturer('Beta'), manufacturer('Alpha')]);
    // The second save holds only Beta with a changed address; Alpha and zeta must survive it, and
    // Beta must not appear twice.
    await repository.saveToDatabase([
      Object.assign(manufacturer('Beta'), { companyUrl: 'https://beta.example/new' }),
    ]);
    expect((await repository.loadFromDatabase()).map((m) => [m.name, m.companyUrl, m.isFavorite])).toEqual([
      ['Alpha', 'https://alpha.example', true],
      ['Beta', 'https://beta.example/new', true],
      ['zeta', 'https://zeta.example', true],
    ]);
    // A freshly built entity is enough here, because the name alone picks the record to delete.
    await repository.deleteFromDatabase([manufacturer('zeta')]);
    expect((await repository.loadFromDatabase()).map((m) => m.name)).toEqual(['Alpha', 'Beta']);
    await repository.clearInDatabase();
    expect(await repository.loadFromDatabase()).toEqual([]);
  });
});
