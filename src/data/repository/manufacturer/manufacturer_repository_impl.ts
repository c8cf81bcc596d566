/*
 * Joins two sources of manufacturers behind one interface: the registry, reached through the REST
 * gateway, and the stored favorites, reached through the database gateway. Records pass through
 * `ManufacturerMapper` in both directions, so callers handle only entities. The class keeps no
 * state or cache of its own, so each load asks its gateway again.
 */
import type { ManufacturerEntity } from '#domain/entity/manufacturer_entity';
import { ManufacturerMapper } from '../../mapper/manufacturer_mapper';
import type { DatabaseGateway } from '../../source/database/database_gateway';
import type { RestGateway } from '../../source/rest/rest_gateway';
import type { ManufacturerRepository } from './manufacturer_repository';

export class ManufacturerRepositoryImpl implements ManufacturerRepository {
  constructor(
    readonly restGateway: RestGateway,
    readonly databaseGateway: DatabaseGateway,
  ) {}

  async loadFromRestAll(page: number, perPage: number, signal?: AbortSignal): Promise<ManufacturerEntity[]> {
    return ManufacturerMapper.restListToEntityList(
      await this.restGateway.loadAllManufacturers(page, perPage, signal),
    );
  }

  async loadFromRestByName(name: string, signal?: AbortSignal): Promise<ManufacturerEntity | undefined> {
    const record = await this.restGateway.loadManufacturerByName(name, signal);
    // An undefined record skips the mapper and is returned as it is, which is how an unknown name
    // reaches the caller.
    return record && ManufacturerMapper.restToEntity(record);
  }

  async loadFromDatabase(): Promise<ManufacturerEntity[]> {
    return ManufacturerMapper.databaseListToEntityList(await this.databaseGateway.loadManufacturers());
  }

  saveToDatabase(manufacturers: ManufacturerEntity[]): Promise<void> {
    // The list is mapped during the call; the returned promise is the gateway's own.
    return this.databaseGateway.saveManufacturers(ManufacturerMapper.entityListToDatabaseList(manufacturers));
  }

  deleteFromDatabase(manufacturers: ManufacturerEntity[]): Promise<void> {
    return this.databaseGateway.deleteManufacturers(
      ManufacturerMapper.entityListToDatabaseList(manufacturers),
    );
  }

  clearInDatabase(): Promise<void> {
    return this.databaseGateway.clearManufacturers();
  }
}
