import {
  AddFavoriteEvent,
  FavoriteEvent,
  RemoveFavoriteEvent,
  type ManufacturerEvent,
} from '#domain/bloc/manufacturer/event/manufacturer_events';
import type { ManufacturerEntity } from '#domain/entity/manufacturer_entity';
import { dropPictureOfFavorite, keepPictureOfFavorite } from '../../widgets/favorite_picture';

const _owner = (manufacturer: ManufacturerEntity) => `manufacturer:${manufacturer.name}`;

/** The manufacturer became a favorite: its logo is kept on the device. */
export function keepManufacturerPicture(manufacturer: ManufacturerEntity): void {
  keepPictureOfFavorite(manufacturer.image, _owner(manufacturer));
}

/** The manufacturer is no longer a favorite. */
export function dropManufacturerPicture(manufacturer: ManufacturerEntity): void {
  dropPictureOfFavorite(manufacturer.image, _owner(manufacturer));
}

/** Whether `event` stars or unstars a manufacturer. */
export function isManufacturerFavoriteChange(event: ManufacturerEvent): boolean {
  return event instanceof FavoriteEvent;
}

/** A star the device could not store: the logo is kept, or not, as it was before. */
export function undoManufacturerPictureChange(event: ManufacturerEvent): void {
  if (event instanceof AddFavoriteEvent) dropManufacturerPicture(event.manufacturer);
  else if (event instanceof RemoveFavoriteEvent) keepManufacturerPicture(event.manufacturer);
}
