/*
 * Gives the navigation events a common abstract base, registered under its own tag.
 */
import { registerRecord } from '../../../../platform/bloc_host/records';

export abstract class NavigationEvent {}

registerRecord('navigation.NavigationEvent', NavigationEvent);
