/*
 * Asks to mark a manufacturer, using the constructor and field it inherits.
 */
import { registerRecord } from '../../../../platform/bloc_host/records';
import { FavoriteEvent } from './favorite_event';

export class AddFavoriteEvent extends FavoriteEvent {}

registerRecord('manufacturer.AddFavoriteEvent', AddFavoriteEvent);
