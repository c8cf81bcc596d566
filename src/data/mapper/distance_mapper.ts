/*
 * Converts the distance setting between its stored record and its entity, filling gaps on loading
 * only.
 */
import { DistanceEntity } from '#domain/entity/distance_entity';
import { DistanceDbDTO } from '../source/database/dto/distance_db_dto';

/** The stored distance unit; miles until one is chosen. */
export class DistanceMapper {
  static dtoToEntity(record: DistanceDbDTO | undefined): DistanceEntity {
    // Each field falls back alone: a record holding just "km" gives "miles" with "km".
    return new DistanceEntity(record?.name ?? 'miles', record?.unit ?? 'ml');
  }

  static entityToDto(distance: DistanceEntity): DistanceDbDTO {
    return new DistanceDbDTO(distance.name, distance.unit);
  }
}
