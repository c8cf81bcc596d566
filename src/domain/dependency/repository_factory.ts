/*
 * Turns gateways into repositories, hiding the implementing classes behind the repository
 * interfaces. Nothing is cached: each call makes a new repository, so sharing one is up to the
 * caller, as `Dependency.init` does by calling each method once.
 */
import type { BikeRepository } from '#data/repository/bike/bike_repository';
import { BikeRepositoryImpl } from '#data/repository/bike/bike_repository_impl';
import type { DefaultRepository } from '#data/repository/default/default_repository';
import { DefaultRepositoryImpl } from '#data/repository/default/default_repository_impl';
import type { ManufacturerRepository } from '#data/repository/manufacturer/manufacturer_repository';
import { ManufacturerRepositoryImpl } from '#data/repository/manufacturer/manufacturer_repository_impl';
import type { SettingsRepository } from '#data/repository/settings/settings_repository';
import { SettingsRepositoryImpl } from '#data/repository/settings/settings_repository_impl';
import type { DatabaseGateway } from '#data/source/database/database_gateway';
import type { RestGateway } from '#data/source/rest/rest_gateway';

/**
 * The signatures tell which sources a repository needs: manufacturers and bikes take registry and
 * database, settings the database alone, and the default one neither.
 */
export interface RepositoryFactory {
  createManufacturer(restGateway: RestGateway, databaseGateway: DatabaseGateway): ManufacturerRepository;
  createBike(restGateway: RestGateway, databaseGateway: DatabaseGateway): BikeRepository;
  createSettings(databaseGateway: DatabaseGateway): SettingsRepository;
  createDefault(): DefaultRepository;
}

export class RepositoryFactoryImpl implements RepositoryFactory {
  createManufacturer(restGateway: RestGateway, databaseGateway: DatabaseGateway): ManufacturerRepository {
    return new ManufacturerRepositoryImpl(restGateway, databaseGateway);
  }

  createBike(restGateway: RestGateway, databaseGateway: DatabaseGateway): BikeRepository {
    // The bike repository takes the database gateway first, the reverse of this method's
    // parameters and of the manufacturer repository above; keep the swap when editing either.
    return new BikeRepositoryImpl(databaseGateway, restGateway);
  }

  createSettings(databaseGateway: DatabaseGateway): SettingsRepository {
    return new SettingsRepositoryImpl(databaseGateway);
  }

  createDefault(): DefaultRepository {
    return new DefaultRepositoryImpl();
  }
}
