/*
 * Signals by its class alone, with no field for the new language, and registers its tag on import.
 */
import { registerRecord } from '../../../../platform/bloc_host/records';
import { NavigationEvent } from './navigation_event';

/** The interface language changed. */
export class LocalizationScreenEvent extends NavigationEvent {}

registerRecord('navigation.LocalizationScreenEvent', LocalizationScreenEvent);
