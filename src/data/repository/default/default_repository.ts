import type { DistanceEntity } from '#domain/entity/distance_entity';
import type { LanguageEntity } from '#domain/entity/language_entity';

/** The built-in choices of the settings. */
export interface DefaultRepository {
  loadLanguages(): Promise<LanguageEntity[]>;
  loadDistances(): Promise<DistanceEntity[]>;
}
