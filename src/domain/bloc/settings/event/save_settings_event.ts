import type { DistanceEntity } from '../../../entity/distance_entity';
import type { LanguageEntity } from '../../../entity/language_entity';
import { registerRecord } from '../../../../platform/bloc_host/records';
import { SettingsEvent } from './settings_event';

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

registerRecord('settings.SaveSettingsEvent', SaveSettingsEvent);
