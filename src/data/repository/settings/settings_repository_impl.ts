/*
 * Loads and saves the three settings by converting between the database records and the domain
 * entities. Each setting has its own mapper, and the class holds nothing but the gateway, so a
 * load reflects what the gateway gives at that moment.
 */
import type { CommonEntity } from '#domain/entity/common_entity';
import type { DistanceEntity } from '#domain/entity/distance_entity';
import type { LanguageEntity } from '#domain/entity/language_entity';
import { CommonMapper } from '../../mapper/common_mapper';
import { DistanceMapper } from '../../mapper/distance_mapper';
import { LanguageMapper } from '../../mapper/language_mapper';
import type { DatabaseGateway } from '../../source/database/database_gateway';
import type { SettingsRepository } from './settings_repository';

export class SettingsRepositoryImpl implements SettingsRepository {
  constructor(readonly databaseGateway: DatabaseGateway) {}

  async loadDistanceFromDatabase(): Promise<DistanceEntity> {
    // The gateway gives undefined until a distance has been saved. That undefined goes straight to
    // the mapper, as in the other two loads; no default is chosen in this class.
    return DistanceMapper.dtoToEntity(await this.databaseGateway.loadDistance());
  }

  async loadLanguageFromDatabase(): Promise<LanguageEntity> {
    return LanguageMapper.dtoToEntity(await this.databaseGateway.loadLanguage());
  }

  async loadCommonFromDatabase(): Promise<CommonEntity> {
    return CommonMapper.dtoToEntity(await this.databaseGateway.loadCommon());
  }

  saveDistanceToDatabase(distance: DistanceEntity): Promise<void> {
    // The gateway's promise is handed back unchanged, so a failed write rejects for the caller.
    return this.databaseGateway.saveDistance(DistanceMapper.entityToDto(distance));
  }

  saveLanguageToDatabase(language: LanguageEntity): Promise<void> {
    return this.databaseGateway.saveLanguage(LanguageMapper.entityToDto(language));
  }

  saveCommonToDatabase(common: CommonEntity): Promise<void> {
    return this.databaseGateway.saveCommon(CommonMapper.entityToDto(common));
  }
}
