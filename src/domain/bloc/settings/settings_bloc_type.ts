import { BlocType } from '../../../platform/bloc_host/bloc_type';
import type { SettingsEvent } from './event/settings_event';
import type { SettingsState } from './state/settings_state';
// Every event and state class must be registered on both threads before one is copied.
import './event/load_event';
import './event/save_settings_event';
import './state/global_progress_state';
import './state/initial_state';
import './state/loaded_state';

export const SettingsBlocType = new BlocType<SettingsEvent, SettingsState>('SettingsBloc');
