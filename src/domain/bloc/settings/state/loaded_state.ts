import type { DistanceEntity } from '../../../entity/distance_entity';
import type { LanguageEntity } from '../../../entity/language_entity';
import { registerRecord } from '../../../../platform/bloc_host/records';
import { SettingsState } from './settings_state';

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

registerRecord('settings.LoadedState', LoadedState);
