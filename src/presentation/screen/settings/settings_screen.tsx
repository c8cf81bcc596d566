import { mdiInformationOutline, mdiStar, mdiSync, mdiWeb } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LocalizationScreenEvent } from '#domain/bloc/navigation/event/navigation_events';
import { NavigationBlocType } from '#domain/bloc/navigation/navigation_bloc_type';
import {
  LoadEvent,
  SaveSettingsEvent,
  type SettingsEvent,
} from '#domain/bloc/settings/event/settings_events';
import { SettingsBlocType } from '#domain/bloc/settings/settings_bloc_type';
import { GlobalProgressState, InitialState, LoadedState } from '#domain/bloc/settings/state/settings_states';
import type { SettingsState } from '#domain/bloc/settings/state/settings_states';
import type { DistanceEntity } from '#domain/entity/distance_entity';
import type { LanguageEntity } from '#domain/entity/language_entity';
import type { BlocHandle } from '#platform/bloc_host/client';
import { BlocBuilder, BlocListener, BlocProvider, useBloc } from '#platform/bloc_host/react';
import decorations from '#resources/decorations.module.css';
import { DistanceSettingDialog } from '../../dialogs/distance_setting_dialog';
import { LanguageDialog } from '../../dialogs/language_dialog';
import { YesNoDialog } from '../../dialogs/yes_no_dialog';
import { useNavigator } from '../../router/navigator_context';
import { InfoScreen } from '../../router/screen_routes';
import { localeForLanguage } from '../../translations';
import { ReloadMessage } from '../../widgets/reload_message';
import { CircularProgressIndicator } from '../../widgets/circular_progress_indicator';
import { Header } from '../../widgets/header';
import { dropPicturesOfAllFavorites } from '../../widgets/favorite_picture';
import { useToast } from '../../widgets/toast';
import { SettingsItem } from './settings_item';
import styles from './settings_screen.module.css';

/** A copy of the last settings the bloc loaded, and whether the user asked to clear the favorites. */
interface SettingsFields {
  languages: LanguageEntity[];
  distances: DistanceEntity[];
  language?: LanguageEntity;
  distance?: DistanceEntity;
  favoritesCount: number;
  clearFavorites: boolean;
  buildNumber: string;
}

/** The settings tab: language, favorites, information and distance unit, on a settings bloc of its own. */
export function SettingsScreen() {
  return (
    <BlocProvider type={SettingsBlocType}>
      <SettingsContent />
    </BlocProvider>
  );
}

function SettingsContent() {
  const { t, i18n } = useTranslation();
  const navigator = useNavigator();
  const settingsBloc = useBloc(SettingsBlocType);
  const navigationBloc = useBloc(NavigationBlocType);
  const fields = useRef<SettingsFields>({
    languages: [],
    distances: [],
    favoritesCount: 0,
    clearFavorites: false,
    buildNumber: '',
  }).current;

  const _saveSettings = () => {
    const { language, distance, clearFavorites } = fields;
    if (!language || !distance) return;
    settingsBloc.add(new SaveSettingsEvent(language, distance, clearFavorites));
    // A save that fails emits nothing after its progress; loading again shows what was stored.
    settingsBloc.add(new LoadEvent());
  };

  const _sendChangeLocalizationEvent = () => navigationBloc.add(new LocalizationScreenEvent());
  const { toast, show: showToast } = useToast();
  const { readFailed, saveFailedRef } = useStoreFailures(settingsBloc);

  // The favorites' pictures on the phone go once the favorites themselves are gone, not before.
  const clearAskedRef = useRef(false);

  // The first loaded state after a save is the save's own, or the reload's after a save that
  // failed. After a failure the screen goes back to the stored settings' language, and says in it
  // that the change was not saved.
  const _afterSave = (state: SettingsState) => {
    if (!(state instanceof LoadedState)) return;
    if (clearAskedRef.current && !saveFailedRef.current) dropPicturesOfAllFavorites();
    clearAskedRef.current = false;
    if (!saveFailedRef.current) return;
    saveFailedRef.current = false;
    const stored = localeForLanguage(state.language.code);
    showToast(i18n.getFixedT(stored)('settings_screen.not_saved'), true);
    if (i18n.language === stored) return;
    void i18n.changeLanguage(stored);
    _sendChangeLocalizationEvent();
  };

  const _showLanguageDialog = () => {
    const current = fields.language;
    if (!current) return;
    new LanguageDialog({
      languages: fields.languages,
      selected: current,
      onApply: (chosen) => {
        if (current.code !== chosen.code) void i18n.changeLanguage(localeForLanguage(chosen.code));
        fields.language = chosen;
        _saveSettings();
        _sendChangeLocalizationEvent();
      },
    }).show(navigator, t('settings_screen.language'), { dismissTouchOutside: true });
  };

  const _showDistanceTypeDialog = () => {
    if (!fields.distance) return;
    new DistanceSettingDialog({
      distances: fields.distances,
      selected: fields.distance,
      onApply: (chosen) => {
        fields.distance = chosen;
        _saveSettings();
      },
    }).show(navigator, t('settings_screen.distance'), { dismissTouchOutside: true });
  };

  const _showClearFavoritesDialog = () => {
    new YesNoDialog({
      onYes: () => {
        fields.clearFavorites = true;
        clearAskedRef.current = true;
        _saveSettings();
      },
    }).show(navigator, t('settings_screen.ask_clear_favorites'), { dismissTouchOutside: true });
  };

  const build = (state: SettingsState) => {
    if (state instanceof LoadedState) {
      fields.languages = state.languages;
      fields.distances = state.distances;
      fields.language = state.language;
      fields.distance = state.distance;
      fields.favoritesCount = state.favoritesCount;
      fields.buildNumber = state.buildNumber;
    }
    const loading = state instanceof InitialState || state instanceof GlobalProgressState;
    return (
      <div className={styles.screen}>
        {state instanceof InitialState && <LoadOnce add={() => settingsBloc.add(new LoadEvent())} />}
        <Header title={t('settings_screen.settings')} />
        <div className={styles.above} />
        {loading && readFailed ? (
          // In place of a progress that would never end.
          <ReloadMessage text={t('splash_screen.settings_failed')} className={styles.failed} />
        ) : loading ? (
          _buildGlobalProgressIndicator()
        ) : (
          <div className={styles.rows}>
            <SettingsItem
              icon={mdiWeb}
              title={t('settings_screen.language')}
              value={_buildText(fields.language?.code ?? '')}
              onPressed={_showLanguageDialog}
            />
            <SettingsItem
              icon={mdiStar}
              title={t('settings_screen.clear_favorites')}
              value={_buildText(String(fields.favoritesCount))}
              onPressed={() => {
                if (fields.favoritesCount >= 1) _showClearFavoritesDialog();
              }}
            />
            <SettingsItem
              icon={mdiInformationOutline}
              title={t('settings_screen.info')}
              value={_buildText(fields.buildNumber)}
              onPressed={() => InfoScreen.show(navigator)}
            />
            <SettingsItem
              icon={mdiSync}
              title={t('settings_screen.distance')}
              value={_buildText(fields.distance?.unit ?? '')}
              onPressed={_showDistanceTypeDialog}
            />
          </div>
        )}
        <div className={styles.below} />
      </div>
    );
  };

  return (
    <>
      <BlocListener type={SettingsBlocType} listener={_afterSave} />
      <BlocBuilder
        type={SettingsBlocType}
        buildWhen={(_, next) => next instanceof LoadedState || next instanceof GlobalProgressState}
        builder={build}
      />
      {toast}
    </>
  );
}

/**
 * The settings bloc drops a failure of the store and sends no state for it. A save that failed is
 * noted for the reload after it; a load that failed would leave the progress for good, so it is
 * noted until settings load again.
 */
function useStoreFailures(settingsBloc: BlocHandle<SettingsEvent, SettingsState>) {
  const [readFailed, setReadFailed] = useState(false);
  const saveFailedRef = useRef(false);
  useEffect(
    () =>
      settingsBloc.onEventFailed((event) => {
        if (event instanceof SaveSettingsEvent) saveFailedRef.current = true;
        else setReadFailed(true);
      }),
    [settingsBloc],
  );
  useEffect(
    () =>
      settingsBloc.subscribe((_, next) => {
        if (next instanceof LoadedState) setReadFailed(false);
      }),
    [settingsBloc],
  );
  return { readFailed, saveFailedRef };
}

/** Asks for the settings once, when the screen first finds its bloc in its initial state. */
function LoadOnce({ add }: { add: () => void }) {
  const sent = useRef(false);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    add();
  }, [add]);
  return null;
}

function _buildText(text: string) {
  return <span className={`${decorations.thinFont} ${styles.value}`}>{text}</span>;
}

function _buildGlobalProgressIndicator() {
  return (
    <div className={styles.progress}>
      <CircularProgressIndicator strokeWidth={0.4} scale={2} />
    </div>
  );
}
