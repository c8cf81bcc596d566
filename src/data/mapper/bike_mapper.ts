/*
 * Copies bikes field by field between registry records, stored records and entities. Both reading
 * directions share one private method, which takes the two values that depend on the source, the
 * reserved number and the favorite mark, as arguments. Writing has its own constructor call. The
 * constructors take their values by position, so a new field must go into the same place in each
 * call.
 */
import { BikeEntity } from '#domain/entity/bike_entity';
import { BikeDbDTO } from '../source/database/dto/bike_db_dto';
import type { BikeRestDTO } from '../source/rest/dto/bike_rest_dto';

/** Conversions between bike records and `BikeEntity`. Stateless. */
export class BikeMapper {
  static restListToEntityList(list: readonly BikeRestDTO[]): BikeEntity[] {
    // The registry never fills the reserved number.
    return list.map((record) => BikeMapper._toEntity(record, undefined, false));
  }

  /** The stored form; `isFavorite` is not stored, and an absent stolen location is stored as "". */
  static entityToDatabase(bike: BikeEntity): BikeDbDTO {
    // The "" given for an absent stolen location is not turned back on loading: a bike saved with
    // undefined there comes back with "".
    return new BikeDbDTO(
      bike.id,
      bike.isStockImg,
      bike.manufacturerName,
      bike.serial,
      bike.status,
      bike.title,
      bike.year,
      bike.stolen,
      bike.frameModel,
      bike.largeImg,
      bike.locationFound,
      bike.reservedNumber,
      bike.registryName,
      bike.registryUrl,
      bike.stolenCoordinates,
      bike.stolenLocation ?? '',
      bike.thumb,
      bike.url,
      bike.description,
      bike.frameColors,
    );
  }

  static entityListToDatabaseList(bikes: readonly BikeEntity[]): BikeDbDTO[] {
    return bikes.map((bike) => BikeMapper.entityToDatabase(bike));
  }

  /** Whatever is in the store is a favorite. */
  static databaseListToEntityList(records: readonly BikeDbDTO[]): BikeEntity[] {
    return records.map((record) => BikeMapper._toEntity(record, record.reservedNumber, true));
  }

  /**
   * The reserved number is passed in rather than read from the record, so a registry record that
   * does carry one, say 99, still gives an entity without it.
   */
  private static _toEntity(
    record: BikeRestDTO | BikeDbDTO,
    reservedNumber: number | undefined,
    isFavorite: boolean,
  ): BikeEntity {
    return new BikeEntity(
      record.id,
      record.isStockImg,
      record.manufacturerName,
      record.serial,
      record.status,
      record.title,
      record.year,
      record.stolen,
      record.frameModel,
      record.largeImg,
      record.locationFound,
      reservedNumber,
      record.registryName,
      record.registryUrl,
      record.stolenCoordinates,
      record.stolenLocation,
      record.thumb,
      record.url,
      record.description,
      record.frameColors,
      isFavorite,
    );
  }
}
