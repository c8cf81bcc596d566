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
