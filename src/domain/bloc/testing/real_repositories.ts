import { newTempDir } from '../../../platform/box_store/box_test_support';
import type { FileSystem } from '../../../platform/file_system/file_system';
import { NodeFileSystem } from '../../../platform/file_system/node_file_system';
import { GatewayFactoryImpl } from '../../dependency/gateway_factory';
import { RepositoryFactoryImpl } from '../../dependency/repository_factory';

/**
 * The app's repositories and their database gateway over a real box store in a new temporary
 * directory. The registry is never asked here, so its gateway points nowhere.
 */
export async function openRealRepositories(fileSystem: FileSystem = new NodeFileSystem()) {
  const gateways = new GatewayFactoryImpl(fileSystem, 'http://127.0.0.1:9/api/v3');
  const databaseGateway = await gateways.createDatabase(newTempDir());
  const restGateway = gateways.createRest();
  const repositories = new RepositoryFactoryImpl();
  return {
    databaseGateway,
    manufacturerRepository: repositories.createManufacturer(restGateway, databaseGateway),
    bikeRepository: repositories.createBike(restGateway, databaseGateway),
    settingsRepository: repositories.createSettings(databaseGateway),
    defaultRepository: repositories.createDefault(),
  };
}
