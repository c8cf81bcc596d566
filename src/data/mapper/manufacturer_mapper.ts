import { ManufacturerEntity } from '../../domain/entity/manufacturer_entity';
import type { ManufacturerRestDTO } from '../source/rest/dto/manufacturer_rest_dto';

/** Conversions between manufacturer records and `ManufacturerEntity`. Stateless. */
export class ManufacturerMapper {
  static restToEntity(record: ManufacturerRestDTO): ManufacturerEntity {
    return new ManufacturerEntity(record.name, record.companyUrl, record.image, false);
  }

  static restListToEntityList(list: readonly ManufacturerRestDTO[]): ManufacturerEntity[] {
    return list.map((record) => ManufacturerMapper.restToEntity(record));
  }
}
