/*
 * Plugs the stored favorites into the common list, replacing the shared removal with one that also
 * takes the row away.
 */
import { LoadFavoritesEvent, RemoveFavoriteEvent } from '#domain/bloc/manufacturer/event/manufacturer_events';
import { addFavorite, firstPage, type BaseManufacturerScreen } from './base_manufacturer_screen';
import { dropManufacturerPicture } from './manufacturer_picture';
import { ManufacturerList, type ManufacturerListProps } from './manufacturer_list';

const favoritesScreen: BaseManufacturerScreen = {
  buildInheritorWidgets: () => [],
  // The list's own pagination is ignored; each load gets a fresh page 1.
  loadNextPage: (bloc) => bloc.add(new LoadFavoritesEvent(firstPage())),
  addFavorite,
  /** An unmarked favorite leaves this list. */
  removeFavorite: (bloc, manufacturer) => {
    dropManufacturerPicture(manufacturer);
    // True drops the row, unlike the false sent by the shared removeFavorite.
    bloc.add(new RemoveFavoriteEvent(manufacturer, true));
  },
};

/** The manufacturers kept on the device, always loaded whole. */
export function ManufacturerFavoritesScreen(props: ManufacturerListProps) {
  return <ManufacturerList screen={favoritesScreen} {...props} />;
}
