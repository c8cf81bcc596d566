import { ManufacturerEntity } from '#domain/entity/manufacturer_entity';
import { ManufacturerDbDTO } from '../source/database/dto/manufacturer_db_dto';
import type { ManufacturerRestDTO } from '../source/rest/dto/manufacturer_rest_dto';

/** Conversions between manufacturer records and `ManufacturerEntity`. Stateless. */
export class ManufacturerMapper {
  static restToEntity(record: ManufacturerRestDTO): ManufacturerEntity {
    return new ManufacturerEntity(record.name, record.companyUrl, record.image, false);
  }

  static restListToEntityList(list: readonly ManufacturerRestDTO[]): ManufacturerEntity[] {
    return list.map((record) => ManufacturerMapper.restToEntity(record));
  }

  /** `isFavorite` is not stored. */
  static entityListToDatabaseList(manufacturers: readonly ManufacturerEntity[]): ManufacturerDbDTO[] {
    return manufacturers.map(
      (manufacturer) => new ManufacturerDbDTO(manufacturer.name, manufacturer.companyUrl, manufacturer.image),
    );
  }

  /** Whatever is in the store is a favorite. A record without a logo gets "", as from the registry. */
  static databaseListToEntityList(records: readonly ManufacturerDbDTO[]): ManufacturerEntity[] {
    return records.map(
      (record) => new ManufacturerEntity(record.name, record.companyUrl, record.image ?? '', true),
    );
  }
}
