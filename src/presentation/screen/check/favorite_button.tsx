/*
 * Draws a star button purely from the bike it is given and keeps no state of its own. A tap hands
 * that same bike to the caller, and the star changes only when the caller draws again with a bike
 * whose mark differs.
 */
import { mdiStar, mdiStarOutline } from '@mdi/js';
import type { ReactNode } from 'react';
import type { BikeEntity } from '#domain/entity/bike_entity';
import { ColorsRes } from '#resources/colors_res';
import { Icon } from '../../widgets/icon';
import iconButton from '../../widgets/icon_button.module.css';

/** A bike's star: filled green for a favorite, outlined white otherwise; pressed states say which. */
export function _buildFavoriteButton(
  bike: BikeEntity,
  onFavoriteTap: (bike: BikeEntity) => void,
  label: string,
): ReactNode {
  // The label is the same in both states; `aria-pressed` alone tells a screen reader whether the
  // bike is a favorite.
  return (
    <button
      type="button"
      className={iconButton.iconButton}
      aria-label={label}
      aria-pressed={bike.isFavorite}
      onClick={() => onFavoriteTap(bike)}
    >
      {_buildFavoriteIcon(bike.isFavorite)}
    </button>
  );
}

function _buildFavoriteIcon(isFavorite: boolean): ReactNode {
  return isFavorite ? (
    <Icon path={mdiStar} size={30} color={ColorsRes.green} />
  ) : (
    <Icon path={mdiStarOutline} size={30} color={0xffffffff} />
  );
}
