import { registerRecords } from '#platform/bloc_host/records';
import type { DistanceEntity } from '#domain/entity/distance_entity';
import type { LanguageEntity } from '#domain/entity/language_entity';

export abstract class SettingsEvent {}

export class LoadEvent extends SettingsEvent {}

/** Stores the language and the distance unit, and clears every favorite when asked to. */
export class SaveSettingsEvent extends SettingsEvent {
  constructor(
    readonly language: LanguageEntity,
    readonly distance: DistanceEntity,
    readonly clearFavorites: boolean,
  ) {
    super();
  }
}

// Every class above crosses between the threads under the tag it has always had.
registerRecords({
  'settings.SettingsEvent': SettingsEvent,
  'settings.LoadEvent': LoadEvent,
  'settings.SaveSettingsEvent': SaveSettingsEvent,
});
