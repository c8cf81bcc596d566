import { registerRecord } from '../../../../platform/bloc_host/records';
import { LoadEvent } from './load_event';

/** Loads every stored favorite at once, whatever the page. */
export class LoadFavoritesEvent extends LoadEvent {}

registerRecord('manufacturer.LoadFavoritesEvent', LoadFavoritesEvent);
