/*
 * A settings state without data, registered under its record tag when the module loads.
 */
import { registerRecord } from '../../../../platform/bloc_host/records';
import { SettingsState } from './settings_state';

/** A save is under way. */
export class GlobalProgressState extends SettingsState {}

registerRecord('settings.GlobalProgressState', GlobalProgressState);
