import type { BikeEntity } from '#domain/entity/bike_entity';
import type { LocationEntity } from '#domain/entity/location_entity';

/**
 * Bikes from the registry (never marked as favorites) and the stored bike favorites. `signal`
 * aborts a registry request.
 */
export interface BikeRepository {
  loadFromRestBySerial(
    serial: string,
    page: number,
    perPage: number,
    signal?: AbortSignal,
  ): Promise<BikeEntity[]>;
  loadFromRestBySerialInExternal(
    serial: string,
    page: number,
    perPage: number,
    signal?: AbortSignal,
  ): Promise<BikeEntity[]>;
  loadFromRestByCloseSerial(
    serial: string,
    page: number,
    perPage: number,
    signal?: AbortSignal,
  ): Promise<BikeEntity[]>;
  loadFromRestByManufacturer(
    manufacturer: string,
    page: number,
    perPage: number,
    signal?: AbortSignal,
  ): Promise<BikeEntity[]>;
  loadFromRestByCustomParameter(
    query: string,
    page: number,
    perPage: number,
    signal?: AbortSignal,
  ): Promise<BikeEntity[]>;
  loadFromRestByLocation(
    location: LocationEntity,
    distance: number,
    page: number,
    perPage: number,
    signal?: AbortSignal,
  ): Promise<BikeEntity[]>;
  /** All stored favorites, in the store's order, each marked as a favorite. */
  loadFromDatabase(): Promise<BikeEntity[]>;
  /** Replaces any stored bike with the same `id`. */
  saveToDatabase(bikes: BikeEntity[]): Promise<void>;
  /** Removes the stored bikes with these `id` values. */
  deleteFromDatabase(bikes: BikeEntity[]): Promise<void>;
  clearInDatabase(): Promise<void>;
}
