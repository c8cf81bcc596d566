import {
  clearFavoritePictures,
  dropFavoritePicture,
  keepFavoritePicture,
} from '#platform/favorite_pictures/favorite_pictures';
import { isWebAddress } from '../utils/web_address';
import { drawnPictures } from './picture_cache';

/** Keeps the picture at `url` on the device while the favorite `owner` uses it. */
export function keepPictureOfFavorite(url: string | undefined, owner: string): void {
  if (!isWebAddress(url)) return;
  void keepFavoritePicture(url, owner, () => _drawnPicture(url));
}

/** The favorite `owner` has gone: its picture is freed unless another favorite uses it. */
export function dropPictureOfFavorite(url: string | undefined, owner: string): void {
  if (!isWebAddress(url)) return;
  void dropFavoritePicture(url, owner);
}

/** All favorites have gone. */
export function dropPicturesOfAllFavorites(): void {
  void clearFavoritePictures();
}

/** The picture as drawn on screen a moment ago, read back from its blob: no second request. */
async function _drawnPicture(url: string): Promise<Blob | undefined> {
  const source = drawnPictures.peek(url);
  if (!source) return undefined;
  try {
    return await (await fetch(source)).blob();
  } catch {
    return undefined;
  }
}
