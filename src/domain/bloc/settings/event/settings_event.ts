/*
 * The field-less base class that the single-event settings modules extend.
 */
import { registerRecord } from '../../../../platform/bloc_host/records';

export abstract class SettingsEvent {}

registerRecord('settings.SettingsEvent', SettingsEvent);
