/*
 * Plugs the loading of all manufacturers into the common list, with the shared favorite handlers
 * unchanged.
 */
import { LoadAllEvent } from '#domain/bloc/manufacturer/event/manufacturer_events';
import { addFavorite, removeFavorite, type BaseManufacturerScreen } from './base_manufacturer_screen';
import { ManufacturerList, type ManufacturerListProps } from './manufacturer_list';

/**
 * Kept outside the component so its identity is stable; a new object per render would rebuild the
 * list's memoized rows.
 */
const allScreen: BaseManufacturerScreen = {
  buildInheritorWidgets: () => [],
  loadNextPage: (bloc, pagination) => bloc.add(new LoadAllEvent(pagination)),
  addFavorite,
  removeFavorite,
};

/** Every manufacturer the registry knows, page by page. */
export function ManufacturerAllScreen(props: ManufacturerListProps) {
  return <ManufacturerList screen={allScreen} {...props} />;
}
