import {
  AddFavoriteEvent,
  FavoriteEvent,
  RemoveFavoriteEvent,
  type BikeEvent,
} from '#domain/bloc/bike/event/bike_events';
import type { BikeEntity } from '#domain/entity/bike_entity';
import { dropPictureOfFavorite, keepPictureOfFavorite } from '../../widgets/favorite_picture';

/** The picture a bike's list entry shows: its thumbnail, or its large photo without one. */
export function bikePhotoUrl(bike: BikeEntity): string {
  if (bike.thumb !== undefined && bike.thumb !== null && bike.thumb !== '') return bike.thumb;
  return bike.largeImg ?? '';
}

const _owner = (bike: BikeEntity) => `bike:${bike.id}`;

/** The bike became a favorite: its list picture is kept on the device. */
export function keepBikePicture(bike: BikeEntity): void {
  keepPictureOfFavorite(bikePhotoUrl(bike), _owner(bike));
}

/** The bike is no longer a favorite. */
export function dropBikePicture(bike: BikeEntity): void {
  dropPictureOfFavorite(bikePhotoUrl(bike), _owner(bike));
}

/** Whether `event` stars or unstars a bike. */
export function isBikeFavoriteChange(event: BikeEvent): boolean {
  return event instanceof FavoriteEvent;
}

/** A star the device could not store: the bike's picture is kept, or not, as it was before. */
export function undoBikePictureChange(event: BikeEvent): void {
  if (event instanceof AddFavoriteEvent) dropBikePicture(event.bike);
  else if (event instanceof RemoveFavoriteEvent) keepBikePicture(event.bike);
}
