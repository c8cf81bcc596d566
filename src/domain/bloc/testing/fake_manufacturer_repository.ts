/*
 * Stands in for the manufacturer repository in bloc tests: `plant` sets what the registry would
 * answer, and the database half is passed to a `FakeFavorites`. Registry and database calls land
 * in the one log of that object, so a test can check their order across both.
 */
import type { ManufacturerRepository } from '#data/repository/manufacturer/manufacturer_repository';
import type { ManufacturerEntity } from '../../entity/manufacturer_entity';
import { FakeFavorites } from './fake_favorites';
import { copyManufacturer, manufacturer } from './fixtures';

/** The registry's manufacturers as pages of names, and the names a look-up knows. */
export class FakeManufacturerRepository implements ManufacturerRepository {
  /**
   * Keyed by name, so saving a manufacturer again replaces the stored copy.
   */
  readonly favorites = new FakeFavorites<ManufacturerEntity, string>((m) => m.name ?? '', copyManufacturer);
  private pages: string[][] = [];

  get calls(): string[] {
    return this.favorites.calls;
  }

  plant(...pages: string[][]): this {
    this.pages = pages;
    return this;
  }

  async loadFromRestAll(page: number, perPage: number): Promise<ManufacturerEntity[]> {
    if (perPage !== 20) throw new Error(`unexpected page size ${perPage}`);
    // Through `pass`, so a test can hold a page on its way, e.g. "all p2"; the look-up by name
    // uses `call` and cannot be held.
    await this.favorites.pass(`all p${page}`);
    // Pages count from 1: page 1 reads `pages[0]`, and a page past the planted ones is empty.
    return (this.pages[page - 1] ?? []).map((name) => manufacturer(name));
  }

  async loadFromRestByName(name: string): Promise<ManufacturerEntity | undefined> {
    this.favorites.call(`name ${name}`);
    return this.pages.flat().includes(name) ? manufacturer(name) : undefined;
  }

  loadFromDatabase(): Promise<ManufacturerEntity[]> {
    return this.favorites.load();
  }

  saveToDatabase(manufacturers: ManufacturerEntity[]): Promise<void> {
    return this.favorites.save(manufacturers);
  }

  deleteFromDatabase(manufacturers: ManufacturerEntity[]): Promise<void> {
    return this.favorites.delete(manufacturers);
  }

  clearInDatabase(): Promise<void> {
    return this.favorites.clear();
  }
}
