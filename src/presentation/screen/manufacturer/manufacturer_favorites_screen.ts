/*
 * Gives the common list its behaviour for stored favorites, where loading ignores paging and
 * unmarking also removes the row.
 */
import type { ReactNode } from 'react';
import { LoadFavoritesEvent } from '../../../domain/bloc/manufacturer/event/load_favorites_event';
import { RemoveFavoriteEvent } from '../../../domain/bloc/manufacturer/event/remove_favorite_event';
import type { ManufacturerEntity } from '../../../domain/entity/manufacturer_entity';
import { dropManufacturerPicture } from './manufacturer_picture';
import { BaseManufacturerScreen, firstPage, type ManufacturerBlocHandle } from './base_manufacturer_screen';

/** The manufacturers kept on the device, always loaded whole. */
export class ManufacturerFavoritesScreen extends BaseManufacturerScreen {
  buildInheritorWidgets(): ReactNode[] {
    return [];
  }

  /**
   * Takes no pagination: whichever page the list asks for, the request starts again from page 1.
   */
  loadNextPage(bloc: ManufacturerBlocHandle): void {
    bloc.add(new LoadFavoritesEvent(firstPage()));
  }

  /** An unmarked favorite leaves this list. */
  override removeFavorite(bloc: ManufacturerBlocHandle, manufacturer: ManufacturerEntity): void {
    dropManufacturerPicture(manufacturer);
    // The true asks for the row to go, where the shared removeFavorite passes false to keep it.
    bloc.add(new RemoveFavoriteEvent(manufacturer, true));
  }
}
