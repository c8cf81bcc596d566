/*
 * The field-less base class that the single-state navigation modules extend.
 */
import { registerRecord } from '../../../../platform/bloc_host/records';

export abstract class NavigationState {}

registerRecord('navigation.NavigationState', NavigationState);
