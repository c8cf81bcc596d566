/*
 * Builds the worker's object graph from the two factories it is given, going from gateways to
 * repositories to blocs. Both factories come from the caller, so tests can pass recording ones.
 */
import { BikeBloc } from '../bloc/bike/bike_bloc';
import { ManufacturerBloc } from '../bloc/manufacturer/manufacturer_bloc';
import { NavigationBloc } from '../bloc/navigation/navigation_bloc';
import { SettingsBloc } from '../bloc/settings/settings_bloc';
import type { GatewayFactory } from './gateway_factory';
import type { RepositoryFactory } from './repository_factory';

export class Dependency {
  /**
   * The worker's wiring: one gateway and one repository of each kind, shared by every bloc
   * instance, then every bloc type registered with the host.
   */
  static async init(
    path: string,
    gatewayFactory: GatewayFactory,
    repositoryFactory: RepositoryFactory,
  ): Promise<void> {
    // Awaited before anything else is made: if the store fails, the rejection reaches the caller
    // with no repository made and no bloc registered.
    const databaseGateway = await gatewayFactory.createDatabase(path);
    const restGateway = gatewayFactory.createRest();
    const manufacturerRepository = repositoryFactory.createManufacturer(restGateway, databaseGateway);
    const bikeRepository = repositoryFactory.createBike(restGateway, databaseGateway);
    const settingsRepository = repositoryFactory.createSettings(databaseGateway);
    const defaultRepository = repositoryFactory.createDefault();
    ManufacturerBloc.init(manufacturerRepository);
    NavigationBloc.init(settingsRepository);
    BikeBloc.init(bikeRepository);
    // Settings gets the very repositories the manufacturer and bike blocs use, not instances of
    // its own.
    SettingsBloc.init(manufacturerRepository, bikeRepository, settingsRepository, defaultRepository);
  }
}
