import type { ManufacturerEntity } from '#domain/entity/manufacturer_entity';

/**
 * Manufacturers from the registry (never marked as favorites) and the stored manufacturer favorites.
 * `signal` aborts a registry request.
 */
export interface ManufacturerRepository {
  loadFromRestAll(page: number, perPage: number, signal?: AbortSignal): Promise<ManufacturerEntity[]>;
  /** Nothing when the registry knows no manufacturer of that name. */
  loadFromRestByName(name: string, signal?: AbortSignal): Promise<ManufacturerEntity | undefined>;
  /** All stored favorites, in the store's order, each marked as a favorite. */
  loadFromDatabase(): Promise<ManufacturerEntity[]>;
  /** Replaces any stored manufacturer with the same `name`. */
  saveToDatabase(manufacturers: ManufacturerEntity[]): Promise<void>;
  /** Removes the stored manufacturers with these names. */
  deleteFromDatabase(manufacturers: ManufacturerEntity[]): Promise<void>;
  clearInDatabase(): Promise<void>;
}
