import { newTempDir } from '#platform/box_store/box_test_support';
import type { FileSystem } from '#platform/file_system/file_system';
import { NodeFileSystem } from '#platform/file_system/node_file_system';
import { ClosingGatewayFactory } from '../../dependency/testing/closing_gateway_factory';
import { RepositoryFactoryImpl } from '../../dependency/repository_factory';

const opened: ClosingGatewayFactory[] = [];

/**
 * The app's repositories and their database gateway over a real box store in a new temporary
 * directory. Their registry is `registry` (the stand-in, say), or nowhere when it is not to be
 * asked. `closeRealRepositories` closes their stores.
 */
export async function openRealRepositories(
  fileSystem: FileSystem = new NodeFileSystem(),
  registry: { baseAddress: string; timeoutMs?: number } = { baseAddress: 'http://127.0.0.1:9/api/v3' },
) {
  const gateways = new ClosingGatewayFactory(fileSystem, registry.baseAddress, registry.timeoutMs);
  opened.push(gateways);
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

export async function closeRealRepositories(): Promise<void> {
  await Promise.all(opened.splice(0).map((gateways) => gateways.close()));
}
