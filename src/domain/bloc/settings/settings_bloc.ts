/*
 * Answers settings events by writing to and reading from four repositories. A save reports
 * progress, stores its values and then takes the same path as a load, which gathers choices,
 * current values, build number and favorites count into one state. Nothing is cached in the bloc,
 * so each loaded state reflects what the repositories return at that time.
 */
import type { BikeRepository } from '#data/repository/bike/bike_repository';
import type { DefaultRepository } from '#data/repository/default/default_repository';
import type { ManufacturerRepository } from '#data/repository/manufacturer/manufacturer_repository';
import type { SettingsRepository } from '#data/repository/settings/settings_repository';
import { Bloc } from '#platform/bloc_host/bloc';
import { callPlatform, registerBloc } from '#platform/bloc_host/worker_host';
import type { AppInfo } from '#platform/app_info/app_info';
import { CommonEntity } from '../../entity/common_entity';
import type { DistanceEntity } from '../../entity/distance_entity';
import type { LanguageEntity } from '../../entity/language_entity';
import { LoadEvent, SaveSettingsEvent } from './event/settings_events';
import type { SettingsEvent } from './event/settings_events';
import { SettingsBlocType } from './settings_bloc_type';
import { GlobalProgressState, InitialState, LoadedState } from './state/settings_states';
import type { SettingsState } from './state/settings_states';

/**
 * Loads and saves the settings. It catches nothing: a failing store or platform call ends the
 * event where it failed, and the host goes on with the next one.
 */
export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  constructor(
    readonly manufacturerRepository: ManufacturerRepository,
    readonly bikeRepository: BikeRepository,
    readonly settingsRepository: SettingsRepository,
    readonly defaultRepository: DefaultRepository,
  ) {
    super(new InitialState());
  }

  /**
   * The repositories are captured by the factory, so they must be usable whenever the host calls
   * it.
   */
  static init(
    manufacturerRepository: ManufacturerRepository,
    bikeRepository: BikeRepository,
    settingsRepository: SettingsRepository,
    defaultRepository: DefaultRepository,
  ): void {
    registerBloc(
      SettingsBlocType,
      () => new SettingsBloc(manufacturerRepository, bikeRepository, settingsRepository, defaultRepository),
    );
  }

  async *mapEventToState(event: SettingsEvent): AsyncGenerator<SettingsState, void, undefined> {
    if (event instanceof SaveSettingsEvent) {
      // Yielded before the first write, so a save that fails has already reported progress and no
      // loaded state follows it.
      yield new GlobalProgressState();
      // Any save ends the first launch, whichever screen sent it.
      await this._saveSettings(event.distance, event.language, new CommonEntity(false), event.clearFavorites);
      // Read back from the repositories instead of being assembled from the event, so the state
      // shows what was stored.
      yield await this._buildLoadedState();
    } else if (event instanceof LoadEvent) {
      // A load has no progress state; its only answer is the loaded one.
      yield await this._buildLoadedState();
    }
  }

  /**
   * Writes one step after another with no rollback: when a step fails, the earlier ones stay
   * stored and the later ones never run. A failure at the language therefore leaves the new
   * distance, the old first-launch flag and all favorites.
   */
  private async _saveSettings(
    distance: DistanceEntity,
    language: LanguageEntity,
    common: CommonEntity,
    clearFavorites: boolean,
  ): Promise<void> {
    await this.settingsRepository.saveDistanceToDatabase(distance);
    await this.settingsRepository.saveLanguageToDatabase(language);
    await this.settingsRepository.saveCommonToDatabase(common);
    // Clearing comes last, so favorites are deleted only once all the settings are stored.
    if (clearFavorites) {
      await this.bikeRepository.clearInDatabase();
      await this.manufacturerRepository.clearInDatabase();
    }
  }

  /**
   * Reads one source after another, and a failure in any of them means no state at all.
   */
  private async _buildLoadedState(): Promise<LoadedState> {
    const languages = await this.defaultRepository.loadLanguages();
    const distances = await this.defaultRepository.loadDistances();
    const language = await this.settingsRepository.loadLanguageFromDatabase();
    const distance = await this.settingsRepository.loadDistanceFromDatabase();
    const common = await this.settingsRepository.loadCommonFromDatabase();
    const buildNumber = await this._getBuildNumber();
    const favoritesCount = await this._getCountOfFavorites();
    return new LoadedState(
      languages,
      distances,
      language,
      distance,
      common.isFirstLaunch,
      buildNumber,
      favoritesCount,
    );
  }

  /** The application information service lives on the user-interface thread. */
  private async _getBuildNumber(): Promise<string> {
    // The names must match the service key and its method on the platform side; the cast is not
    // checked at run time.
    const info = (await callPlatform('appInfo', 'getAppInfo')) as AppInfo;
    return `${info.version}.${info.buildNumber}`;
  }

  /**
   * Loads both lists in full just for their lengths: 3 bikes and 2 manufacturers give 5.
   */
  private async _getCountOfFavorites(): Promise<number> {
    const bikes = await this.bikeRepository.loadFromDatabase();
    const manufacturers = await this.manufacturerRepository.loadFromDatabase();
    return bikes.length + manufacturers.length;
  }
}
