/*
 * A navigation state without data, registered as a record on module load.
 */
import { registerRecord } from '../../../../platform/bloc_host/records';
import { NavigationState } from './navigation_state';

export class LocalizationScreenState extends NavigationState {}

registerRecord('navigation.LocalizationScreenState', LocalizationScreenState);
