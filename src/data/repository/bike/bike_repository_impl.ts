import type { BikeEntity } from '../../../domain/entity/bike_entity';
import type { LocationEntity } from '../../../domain/entity/location_entity';
import { BikeMapper } from '../../mapper/bike_mapper';
import type { DatabaseGateway } from '../../source/database/database_gateway';
import type { RestGateway } from '../../source/rest/rest_gateway';
import type { BikeRepository } from './bike_repository';

export class BikeRepositoryImpl implements BikeRepository {
  constructor(
    readonly databaseGateway: DatabaseGateway,
    readonly restGateway: RestGateway,
  ) {}

  async loadFromRestBySerial(serial: string, page: number, perPage: number): Promise<BikeEntity[]> {
    return BikeMapper.restListToEntityList(await this.restGateway.loadBikesBySerial(serial, page, perPage));
  }

  async loadFromRestBySerialInExternal(serial: string, page: number, perPage: number): Promise<BikeEntity[]> {
    return BikeMapper.restListToEntityList(
      await this.restGateway.loadBikesBySerialInExternal(serial, page, perPage),
    );
  }

  async loadFromRestByManufacturer(manufacturer: string, page: number, perPage: number): Promise<BikeEntity[]> {
    return BikeMapper.restListToEntityList(
      await this.restGateway.loadBikesByManufacturer(manufacturer, page, perPage),
    );
  }

  async loadFromRestByCustomParameter(query: string, page: number, perPage: number): Promise<BikeEntity[]> {
    return BikeMapper.restListToEntityList(
      await this.restGateway.loadBikesByCustomParameter(query, page, perPage),
    );
  }

  async loadFromRestByLocation(
    location: LocationEntity,
    distance: number,
    page: number,
    perPage: number,
  ): Promise<BikeEntity[]> {
    return BikeMapper.restListToEntityList(
      await this.restGateway.loadBikesByLocation(location.latitude, location.longitude, distance, page, perPage),
    );
  }

  async loadFromDatabase(): Promise<BikeEntity[]> {
    return BikeMapper.databaseListToEntityList(await this.databaseGateway.loadBikes());
  }

  saveToDatabase(bikes: BikeEntity[]): Promise<void> {
    return this.databaseGateway.saveBikes(BikeMapper.entityListToDatabaseList(bikes));
  }

  deleteFromDatabase(bikes: BikeEntity[]): Promise<void> {
    return this.databaseGateway.deleteBikes(BikeMapper.entityListToDatabaseList(bikes));
  }

  clearInDatabase(): Promise<void> {
    return this.databaseGateway.clearBikes();
  }
}
