import type { CommonEntity } from '#domain/entity/common_entity';
import type { DistanceEntity } from '#domain/entity/distance_entity';
import type { LanguageEntity } from '#domain/entity/language_entity';

/** The stored settings; each load gives the defaults when nothing has been saved yet. */
export interface SettingsRepository {
  loadDistanceFromDatabase(): Promise<DistanceEntity>;
  loadLanguageFromDatabase(): Promise<LanguageEntity>;
  loadCommonFromDatabase(): Promise<CommonEntity>;
  saveDistanceToDatabase(distance: DistanceEntity): Promise<void>;
  saveLanguageToDatabase(language: LanguageEntity): Promise<void>;
  saveCommonToDatabase(common: CommonEntity): Promise<void>;
}
