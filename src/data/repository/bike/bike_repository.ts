import type { BikeEntity } from '../../../domain/entity/bike_entity';
import type { LocationEntity } from '../../../domain/entity/location_entity';

/** Bikes from the registry (never marked as favorites) and the stored bike favorites. */
export interface BikeRepository {
  loadFromRestBySerial(serial: string, page: number, perPage: number): Promise<BikeEntity[]>;
  loadFromRestBySerialInExternal(serial: string, page: number, perPage: number): Promise<BikeEntity[]>;
  loadFromRestByManufacturer(manufacturer: string, page: number, perPage: number): Promise<BikeEntity[]>;
  loadFromRestByCustomParameter(query: string, page: number, perPage: number): Promise<BikeEntity[]>;
  loadFromRestByLocation(
    location: LocationEntity,
    distance: number,
    page: number,
    perPage: number,
  ): Promise<BikeEntity[]>;
  /** All stored favorites, in the store's order, each marked as a favorite. */
  loadFromDatabase(): Promise<BikeEntity[]>;
  /** Replaces any stored bike with the same `id`. */
  saveToDatabase(bikes: BikeEntity[]): Promise<void>;
  /** Removes the stored bikes with these `id` values. */
  deleteFromDatabase(bikes: BikeEntity[]): Promise<void>;
  clearInDatabase(): Promise<void>;
}
