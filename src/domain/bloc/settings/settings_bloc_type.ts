import { BlocType } from '#platform/bloc_host/bloc_type';
import type { SettingsEvent } from './event/settings_events';
import type { SettingsState } from './state/settings_states';
// Every event and state class must be registered on both threads before one is copied.
import './event/settings_events';
import './state/settings_states';

export const SettingsBlocType = new BlocType<SettingsEvent, SettingsState>('SettingsBloc');
