/*
 * A settings state without data, registered on module load.
 */
import { registerRecord } from '../../../../platform/bloc_host/records';
import { SettingsState } from './settings_state';

export class InitialState extends SettingsState {}

registerRecord('settings.InitialState', InitialState);
