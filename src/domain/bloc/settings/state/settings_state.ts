/*
 * The field-less base class that the single-state settings modules extend.
 */
import { registerRecord } from '../../../../platform/bloc_host/records';

export abstract class SettingsState {}

registerRecord('settings.SettingsState', SettingsState);
