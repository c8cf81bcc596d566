/*
 * Sample languages and distance units that the gallery's dialogs and sliders share.
 */
import { DistanceEntity } from '#domain/entity/distance_entity';
import { LanguageEntity } from '#domain/entity/language_entity';

export const galleryLanguages = [
  new LanguageEntity('assets/icons/ic_flag_eng.png', 'en'),
  new LanguageEntity('assets/icons/ic_flag_ua.png', 'ua'),
  new LanguageEntity('assets/icons/ic_flag_pl.png', 'pl'),
  new LanguageEntity('assets/icons/ic_flag_pt.png', 'pt'),
];

/**
 * Order matters: the gallery screen picks its samples by index, 0 and 1.
 */
export const galleryDistances = [new DistanceEntity('kilometers', 'km'), new DistanceEntity('miles', 'ml')];
