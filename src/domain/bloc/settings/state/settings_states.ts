import { registerRecords } from '#platform/bloc_host/records';
import type { DistanceEntity } from '#domain/entity/distance_entity';
import type { LanguageEntity } from '#domain/entity/language_entity';

export abstract class SettingsState {}

/** A save is under way. */
export class GlobalProgressState extends SettingsState {}

export class InitialState extends SettingsState {}

/** Everything the settings screens show. */
export class LoadedState extends SettingsState {
  constructor(
    readonly languages: LanguageEntity[],
    readonly distances: DistanceEntity[],
    readonly language: LanguageEntity,
    readonly distance: DistanceEntity,
    readonly isFirstLaunch: boolean,
    /** Version and build number joined by ".". */
    readonly buildNumber: string,
    /** Favorite bikes plus favorite manufacturers. */
    readonly favoritesCount: number,
  ) {
    super();
  }
}

// Every class above crosses between the threads under the tag it has always had.
registerRecords({
  'settings.SettingsState': SettingsState,
  'settings.GlobalProgressState': GlobalProgressState,
  'settings.InitialState': InitialState,
  'settings.LoadedState': LoadedState,
});
