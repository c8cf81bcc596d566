/*
 * Serves bikes from two sources behind one interface: searches go to the REST gateway, favorites
 * to the database gateway. Both gateways deal in records, and this class turns them into entities
 * and back with the bike mapper, so callers see entities only. It keeps no bikes itself, so each
 * load asks its gateway again.
 */
import type { BikeEntity } from '#domain/entity/bike_entity';
import type { LocationEntity } from '#domain/entity/location_entity';
import { BikeMapper } from '../../mapper/bike_mapper';
import type { DatabaseGateway } from '../../source/database/database_gateway';
import type { BikeRestDTO } from '../../source/rest/dto/bike_rest_dto';
import type { RestGateway } from '../../source/rest/rest_gateway';
import type { BikeRepository } from './bike_repository';

export class BikeRepositoryImpl implements BikeRepository {
  constructor(
    readonly databaseGateway: DatabaseGateway,
    readonly restGateway: RestGateway,
  ) {}

  loadFromRestBySerial(
    serial: string,
    page: number,
    perPage: number,
    signal?: AbortSignal,
  ): Promise<BikeEntity[]> {
    // The gateway's promise is passed on without being awaited here; the shared helper waits for
    // it and maps the records. The other searches work the same way and differ only in the gateway
    // method they call.
    return this._toEntities(this.restGateway.loadBikesBySerial(serial, page, perPage, signal));
  }

  loadFromRestBySerialInExternal(
    serial: string,
    page: number,
    perPage: number,
    signal?: AbortSignal,
  ): Promise<BikeEntity[]> {
    return this._toEntities(this.restGateway.loadBikesBySerialInExternal(serial, page, perPage, signal));
  }

  loadFromRestByCloseSerial(
    serial: string,
    page: number,
    perPage: number,
    signal?: AbortSignal,
  ): Promise<BikeEntity[]> {
    return this._toEntities(this.restGateway.loadBikesByCloseSerial(serial, page, perPage, signal));
  }

  loadFromRestByManufacturer(
    manufacturer: string,
    page: number,
    perPage: number,
    signal?: AbortSignal,
  ): Promise<BikeEntity[]> {
    return this._toEntities(this.restGateway.loadBikesByManufacturer(manufacturer, page, perPage, signal));
  }

  loadFromRestByCustomParameter(
    query: string,
    page: number,
    perPage: number,
    signal?: AbortSignal,
  ): Promise<BikeEntity[]> {
    return this._toEntities(this.restGateway.loadBikesByCustomParameter(query, page, perPage, signal));
  }

  loadFromRestByLocation(
    location: LocationEntity,
    distance: number,
    page: number,
    perPage: number,
    signal?: AbortSignal,
  ): Promise<BikeEntity[]> {
    // The gateway takes two plain numbers, so swapping them would compile and search the wrong
    // place; latitude goes first.
    const { latitude, longitude } = location;
    return this._toEntities(
      this.restGateway.loadBikesByLocation(latitude, longitude, distance, page, perPage, signal),
    );
  }

  async loadFromDatabase(): Promise<BikeEntity[]> {
    // The mapper marks these bikes as favorites, as the mark itself is not stored.
    return BikeMapper.databaseListToEntityList(await this.databaseGateway.loadBikes());
  }

  saveToDatabase(bikes: BikeEntity[]): Promise<void> {
    return this.databaseGateway.saveBikes(BikeMapper.entityListToDatabaseList(bikes));
  }

  deleteFromDatabase(bikes: BikeEntity[]): Promise<void> {
    // Full records are handed over, though the id alone decides which stored bikes are removed.
    return this.databaseGateway.deleteBikes(BikeMapper.entityListToDatabaseList(bikes));
  }

  clearInDatabase(): Promise<void> {
    return this.databaseGateway.clearBikes();
  }

  /** Registry bikes are never favorites until the bloc marks them. */
  private async _toEntities(records: Promise<BikeRestDTO[]>): Promise<BikeEntity[]> {
    // A failed or aborted request rejects at this await, and the error reaches the caller
    // unchanged, with no partial list.
    return BikeMapper.restListToEntityList(await records);
  }
}
