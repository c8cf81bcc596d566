/*
 * Stands in for the bike repository in tests, without network or database. The registry methods
 * turn their arguments into a text key and share one lookup in the planted pages, while the
 * database methods hand over to a favorites fake. Searches also go through that fake's pass method
 * first, so both kinds of call meet in one object.
 */
import type { BikeRepository } from '#data/repository/bike/bike_repository';
import type { BikeEntity } from '../../entity/bike_entity';
import type { LocationEntity } from '../../entity/location_entity';
import { FakeFavorites } from './fake_favorites';
import { bike, copyBike } from './fixtures';

/**
 * Registry searches answer from pages of bike ids planted per search ("serial ABC",
 * "external ABC", "close ABC", "manufacturer Trek", "custom red", "location 50,-10.5 d7"); an unplanted page is empty.
 */
export class FakeBikeRepository implements BikeRepository {
  /**
   * Bikes are identified by id; those without one all share -1 and so count as the same bike.
   */
  readonly favorites = new FakeFavorites<BikeEntity, number>((b) => b.id ?? -1, copyBike);
  private readonly pages = new Map<string, number[][]>();
  /** Makes each bike found into another: flagged otherwise, from an external registry. */
  change: (bike: BikeEntity) => BikeEntity = (found) => found;

  get calls(): string[] {
    return this.favorites.calls;
  }

  /**
   * The pages are given in order, the first being page 1. Planting the same search again replaces
   * its pages, and returning this allows chaining.
   */
  plant(search: string, ...pages: number[][]): this {
    this.pages.set(search, pages);
    return this;
  }

  private async search(search: string, page: number, perPage: number): Promise<BikeEntity[]> {
    // Any size but 20 rejects the promise, so a wrong argument cannot pass as an empty page.
    if (perPage !== 20) throw new Error(`unexpected page size ${perPage}`);
    await this.favorites.pass(`${search} p${page}`);
    // Pages count from 1 and the array from 0: after planting "serial ABC" with [1, 2] and [3],
    // page 2 gives bike 3 and page 3 gives an empty list. The bikes are built anew for each
    // search.
    return (this.pages.get(search)?.[page - 1] ?? []).map((id) => this.change(bike(id)));
  }

  loadFromRestBySerial(serial: string, page: number, perPage: number): Promise<BikeEntity[]> {
    return this.search(`serial ${serial}`, page, perPage);
  }

  loadFromRestBySerialInExternal(serial: string, page: number, perPage: number): Promise<BikeEntity[]> {
    return this.search(`external ${serial}`, page, perPage);
  }

  loadFromRestByCloseSerial(serial: string, page: number, perPage: number): Promise<BikeEntity[]> {
    return this.search(`close ${serial}`, page, perPage);
  }

  loadFromRestByManufacturer(manufacturer: string, page: number, perPage: number): Promise<BikeEntity[]> {
    return this.search(`manufacturer ${manufacturer}`, page, perPage);
  }

  loadFromRestByCustomParameter(query: string, page: number, perPage: number): Promise<BikeEntity[]> {
    return this.search(`custom ${query}`, page, perPage);
  }

  loadFromRestByLocation(
    location: LocationEntity,
    distance: number,
    page: number,
    perPage: number,
  ): Promise<BikeEntity[]> {
    // Latitude 50, longitude -10.5 and distance 7 make the key "location 50,-10.5 d7"; a planted
    // key must match it exactly.
    return this.search(`location ${location.latitude},${location.longitude} d${distance}`, page, perPage);
  }

  loadFromDatabase(): Promise<BikeEntity[]> {
    return this.favorites.load();
  }

  saveToDatabase(bikes: BikeEntity[]): Promise<void> {
    return this.favorites.save(bikes);
  }

  deleteFromDatabase(bikes: BikeEntity[]): Promise<void> {
    return this.favorites.delete(bikes);
  }

  clearInDatabase(): Promise<void> {
    return this.favorites.clear();
  }
}
