import { CommonEntity } from '#domain/entity/common_entity';
import { CommonDbDTO } from '../source/database/dto/common_db_dto';

/** The stored first-launch flag; a first launch until it is stored. */
export class CommonMapper {
  static dtoToEntity(record: CommonDbDTO | undefined): CommonEntity {
    return new CommonEntity(record?.isFirstLaunch ?? true);
  }

  static entityToDto(common: CommonEntity): CommonDbDTO {
    return new CommonDbDTO(common.isFirstLaunch);
  }
}
