/*
 * The settings event that asks for loading; it carries no data.
 */
import { registerRecord } from '../../../../platform/bloc_host/records';
import { SettingsEvent } from './settings_event';

export class LoadEvent extends SettingsEvent {}

registerRecord('settings.LoadEvent', LoadEvent);
