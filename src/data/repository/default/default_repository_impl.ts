/*
 * Serves the setting choices from constants in the code, so loading them touches neither storage
 * nor network.
 */
import { DistanceEntity } from '#domain/entity/distance_entity';
import { LanguageEntity } from '#domain/entity/language_entity';
import type { DefaultRepository } from './default_repository';

/**
 * The order here is the order `loadLanguages` returns.
 */
const languages: readonly LanguageEntity[] = [
  new LanguageEntity('assets/icons/ic_flag_eng.png', 'en'),
  new LanguageEntity('assets/icons/ic_flag_ua.png', 'ua'),
  new LanguageEntity('assets/icons/ic_flag_pl.png', 'pl'),
  new LanguageEntity('assets/icons/ic_flag_pt.png', 'pt'),
];

export class DefaultRepositoryImpl implements DefaultRepository {
  async loadLanguages(): Promise<LanguageEntity[]> {
    // Copied so that a caller reordering its list leaves the constant intact; the entities
    // themselves are shared between calls.
    return [...languages];
  }

  async loadDistances(): Promise<DistanceEntity[]> {
    return [new DistanceEntity('kilometers', 'km'), new DistanceEntity('miles', 'ml')];
  }
}
