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
