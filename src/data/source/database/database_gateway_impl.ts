/*
 * Keeps bike and manufacturer favorites and three single settings, each record type in a box of
 * its own. The public load and save methods only pick a box and a key, while the private helpers
 * open the box and go through the records. Bikes are keyed by id and manufacturers by name, and a
 * setting is keyed by the name of its box. _initStore has to run before the first load or save, as
 * it gives the store its home directory and its adapters.
 */
import type { FileSystem } from '#platform/file_system/file_system';
import { BoxStore } from '#platform/box_store/box_store';
import type { BoxKey } from '#platform/box_store/box_key';
import { BikeDTOAdapter } from './adapter/bike_dto_adapter';
import { CommonDTOAdapter } from './adapter/common_dto_adapter';
import { DistanceDTOAdapter } from './adapter/distance_dto_adapter';
import { LanguageDTOAdapter } from './adapter/language_dto_adapter';
import { ManufacturerDTOAdapter } from './adapter/manufacturer_dto_adapter';
import type { DatabaseGateway } from './database_gateway';
import type { BikeDbDTO } from './dto/bike_db_dto';
import type { CommonDbDTO } from './dto/common_db_dto';
import type { DistanceDbDTO } from './dto/distance_db_dto';
import type { LanguageDbDTO } from './dto/language_db_dto';
import type { ManufacturerDbDTO } from './dto/manufacturer_db_dto';

// One box per record type, named after it; a settings box keeps its one record under its own name.
const bikeBox = 'BikeDbDTO';
const manufacturerBox = 'ManufacturerDbDTO';
const distanceBox = 'DistanceDbDTO';
const languageBox = 'LanguageDbDTO';
const commonBox = 'CommonDbDTO';

/** Favorites and settings in the box store. Failures reach the caller as they are. */
export class DatabaseGatewayImpl implements DatabaseGateway {
  private readonly _store: BoxStore;

  constructor(fileSystem: FileSystem) {
    this._store = new BoxStore(fileSystem);
  }

  /** Sets the home directory and registers the record types; no box is opened yet. */
  _initStore(documentsPath: string): void {
    this._store.init(documentsPath);
    // One adapter for each of the five record types, so a new type with a box of its own needs a
    // line here too.
    this._store.registerAdapter(new BikeDTOAdapter());
    this._store.registerAdapter(new CommonDTOAdapter());
    this._store.registerAdapter(new DistanceDTOAdapter());
    this._store.registerAdapter(new LanguageDTOAdapter());
    this._store.registerAdapter(new ManufacturerDTOAdapter());
  }

  /** Closes every box once the changes issued before are written. The app never does; tests and tools do. */
  close(): Promise<void> {
    return this._store.close();
  }

  saveBikes(bikes: BikeDbDTO[]): Promise<void> {
    // Nothing checks the id: an absent one reaches the box as undefined. Of two bikes with the
    // same id in the list, the later is put last under that key.
    return this._putEach(bikeBox, bikes, (bike) => bike.id);
  }

  loadBikes(): Promise<BikeDbDTO[]> {
    return this._loadAll(bikeBox);
  }

  deleteBikes(bikes: BikeDbDTO[]): Promise<void> {
    // Only the id of a passed bike counts here; its other fields are not compared with the stored
    // record.
    return this._deleteEach(bikeBox, bikes, (bike) => bike.id);
  }

  clearBikes(): Promise<void> {
    return this._clear(bikeBox);
  }

  saveManufacturers(manufacturers: ManufacturerDbDTO[]): Promise<void> {
    // The name is the key, so a manufacturer saved under a changed name goes to another entry and
    // does not replace the old one.
    return this._putEach(manufacturerBox, manufacturers, (manufacturer) => manufacturer.name);
  }

  loadManufacturers(): Promise<ManufacturerDbDTO[]> {
    return this._loadAll(manufacturerBox);
  }

  deleteManufacturers(manufacturers: ManufacturerDbDTO[]): Promise<void> {
    return this._deleteEach(manufacturerBox, manufacturers, (manufacturer) => manufacturer.name);
  }

  clearManufacturers(): Promise<void> {
    return this._clear(manufacturerBox);
  }

  saveDistance(distance: DistanceDbDTO): Promise<void> {
    // The key function ignores the record and returns the box name, so a second save goes to the
    // same key as the first. _loadSingle counts on this, since it expects one record in the box.
    return this._putEach(distanceBox, [distance], () => distanceBox);
  }

  loadDistance(): Promise<DistanceDbDTO | undefined> {
    return this._loadSingle(distanceBox);
  }

  saveLanguage(language: LanguageDbDTO): Promise<void> {
    return this._putEach(languageBox, [language], () => languageBox);
  }

  loadLanguage(): Promise<LanguageDbDTO | undefined> {
    return this._loadSingle(languageBox);
  }

  saveCommon(common: CommonDbDTO): Promise<void> {
    return this._putEach(commonBox, [common], () => commonBox);
  }

  loadCommon(): Promise<CommonDbDTO | undefined> {
    return this._loadSingle(commonBox);
  }

  /** One put per record, each written before the next; a failure stops the rest. */
  private async _putEach<T extends object>(
    name: string,
    records: T[],
    keyOf: (record: T) => BoxKey | undefined,
  ) {
    // The box is opened even for an empty list, which then puts nothing. If the second of three
    // records fails, the first stays written and the third is not tried.
    const box = await this._store.openBox<T>(name);
    for (const record of records) await box.put(keyOf(record), record);
  }

  private async _deleteEach<T extends object>(
    name: string,
    records: T[],
    keyOf: (record: T) => BoxKey | undefined,
  ) {
    const box = await this._store.openBox<T>(name);
    for (const record of records) await box.delete(keyOf(record));
  }

  private async _loadAll<T extends object>(name: string): Promise<T[]> {
    return (await this._store.openBox<T>(name)).values();
  }

  private async _loadSingle<T extends object>(name: string): Promise<T | undefined> {
    const box = await this._store.openBox<T>(name);
    // Takes the first record without looking at its key. An empty box, as before the first save,
    // gives undefined, which the caller has to handle.
    return box.isEmpty ? undefined : box.values()[0];
  }

  private async _clear(name: string): Promise<void> {
    await (await this._store.openBox(name)).clear();
  }
}
