/*
 * Describes what the repositories need from the local store, in terms of database records only.
 * Bikes and manufacturers are kept as collections that can be saved, listed, deleted from and
 * cleared, while each setting is a single record.
 */
import type { BikeDbDTO } from './dto/bike_db_dto';
import type { CommonDbDTO } from './dto/common_db_dto';
import type { DistanceDbDTO } from './dto/distance_db_dto';
import type { LanguageDbDTO } from './dto/language_db_dto';
import type { ManufacturerDbDTO } from './dto/manufacturer_db_dto';

export interface DatabaseGateway {
  saveBikes(bikes: BikeDbDTO[]): Promise<void>;
  loadBikes(): Promise<BikeDbDTO[]>;
  deleteBikes(bikes: BikeDbDTO[]): Promise<void>;
  clearBikes(): Promise<void>;
  saveManufacturers(manufacturers: ManufacturerDbDTO[]): Promise<void>;
  loadManufacturers(): Promise<ManufacturerDbDTO[]>;
  /**
   * Takes whole records, but the name alone decides which are removed; for bikes it is the id.
   */
  deleteManufacturers(manufacturers: ManufacturerDbDTO[]): Promise<void>;
  clearManufacturers(): Promise<void>;
  saveDistance(distance: DistanceDbDTO): Promise<void>;
  /**
   * Undefined until a distance has been saved; the other settings behave the same.
   */
  loadDistance(): Promise<DistanceDbDTO | undefined>;
  saveLanguage(language: LanguageDbDTO): Promise<void>;
  loadLanguage(): Promise<LanguageDbDTO | undefined>;
  saveCommon(common: CommonDbDTO): Promise<void>;
  loadCommon(): Promise<CommonDbDTO | undefined>;
}
