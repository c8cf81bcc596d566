import { mdiMagnifyPlusOutline, mdiStar, mdiStarOutline } from '@mdi/js';
import type { TFunction } from 'i18next';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ManufacturerEntity } from '#domain/entity/manufacturer_entity';
import { ColorsRes } from '#resources/colors_res';
import { cssColor } from '#resources/css_color';
import decorations from '#resources/decorations.module.css';
import { MaterialColors } from '#resources/material_colors';
import { YesNoDialog } from '../../dialogs/yes_no_dialog';
import type { NavigatorState } from '../../router/navigator_state';
import { useNavigator } from '../../router/navigator_context';
import { ZoomScreen } from '../../router/screen_routes';
import { AutoScrollText } from '../../widgets/auto_scroll_text';
import { Icon } from '../../widgets/icon';
import iconButton from '../../widgets/icon_button.module.css';
import { useTranslate } from '../../utils/use_translate';
import { useFailedFavoriteCount } from '../../utils/favorite_failures';
import { NetworkImage } from '../../widgets/network_image';
import styles from './manufacturer_item.module.css';

const white = 0xffffffff;

/**
 * One manufacturer: name, web address and logo, and a star. Tapping the row opens the web site,
 * the logo opens full screen, and the star marks the manufacturer at once or unmarks it after a
 * confirmation. The star's value is the row's own until the bloc's answer brings a new entity,
 * so it changes before that answer arrives and the entity itself is never changed.
 */
export function ManufacturerItem({
  manufacturer,
  onFavoriteTap,
  onTap,
}: {
  manufacturer: ManufacturerEntity;
  /** The star was set to `isFavorite`: the list adds or removes the favorite. */
  onFavoriteTap: (manufacturer: ManufacturerEntity, isFavorite: boolean) => void;
  onTap: (manufacturer: ManufacturerEntity) => void;
}) {
  const t = useTranslate();
  const navigator = useNavigator();
  const [isFavorite, setFavorite] = useFavoriteOf(manufacturer);
  const name = manufacturer.name ?? '';

  return (
    <div className={styles.row}>
      <div className={styles.column}>
        {/* The whole row answers a tap through this button; the logo and the star lie above it. */}
        <button
          type="button"
          className={styles.open}
          aria-label={t('manufacturer_screen.open_site', { 0: name })}
          onClick={() => onTap(manufacturer)}
        >
          <span className={`${decorations.thinFont} ${styles.name}`}>{name}</span>
          <AutoScrollText text={manufacturer.companyUrl ?? ''} width="65vw" pause={2000} />
        </button>
        {_buildPhoto(manufacturer.image, name, navigator, t)}
      </div>
      <div className={styles.space} />
      {_buildTextButton(isFavorite, name, t, () => {
        if (isFavorite) {
          _showDeleteFavoriteDialog(navigator, t, name, () => onFavoriteTap(setFavorite(false), false));
        } else {
          onFavoriteTap(setFavorite(true), true);
        }
      })}
    </div>
  );
}

/**
 * The star's value: the row's own once tapped, the entity's again when a new entity comes or when
 * a change failed to be stored. Setting it gives the entity it now belongs to, the latest drawn (a
 * dialog may stay open across an answer).
 */
function useFavoriteOf(manufacturer: ManufacturerEntity): [boolean, (value: boolean) => ManufacturerEntity] {
  const failures = useFailedFavoriteCount();
  const [star, setStar] = useState({ of: manufacturer, isFavorite: manufacturer.isFavorite, failures });
  const latest = useRef({ manufacturer, failures });
  useEffect(() => {
    latest.current = { manufacturer, failures };
  }, [manufacturer, failures]);
  const set = (isFavorite: boolean) => {
    setStar({ of: latest.current.manufacturer, isFavorite, failures: latest.current.failures });
    return latest.current.manufacturer;
  };
  const own = star.of === manufacturer && star.failures === failures;
  return [own ? star.isFavorite : manufacturer.isFavorite, set];
}

/** The logo, or nothing without an address; one that is not http or https shows the error box. */
function _buildPhoto(imageUrl: string, name: string, navigator: NavigatorState, t: TFunction): ReactNode {
  if (!imageUrl) return null;
  return (
    <div className={styles.photo}>
      <NetworkImage
        url={imageUrl}
        alt={t('manufacturer_screen.logo', { 0: name })}
        strokeWidth={0.4}
        progressBuilder={(indicator) => <div className={styles.photoProgress}>{indicator}</div>}
        loadedBuilder={(image) =>
          _buildImageContainer(
            image,
            () => ZoomScreen.show(navigator, imageUrl),
            t('manufacturer_screen.zoom_logo', { 0: name }),
          )
        }
        errorWidget={_buildErrorPhotoWidget(t)}
      />
    </div>
  );
}

function _buildImageContainer(image: ReactNode, onPressed: () => void, label: string): ReactNode {
  return (
    <button type="button" className={styles.imageContainer} aria-label={label} onClick={onPressed}>
      <span className={styles.imageClip}>{image}</span>
      <span className={styles.zoomIcon}>
        <Icon path={mdiMagnifyPlusOutline} size={45} color={ColorsRes.green} />
      </span>
    </button>
  );
}

function _buildErrorPhotoWidget(t: TFunction): ReactNode {
  return (
    <div
      className={`${decorations.thinFont} ${styles.errorPhoto}`}
      style={{ color: cssColor(MaterialColors.red) }}
    >
      {t('common.error_load_image')}
    </div>
  );
}

function _buildTextButton(isFavorite: boolean, name: string, t: TFunction, onPressed: () => void): ReactNode {
  return (
    <button
      type="button"
      className={`${iconButton.iconButton} ${styles.star}`}
      aria-label={t(isFavorite ? 'manufacturer_screen.remove_favorite' : 'manufacturer_screen.add_favorite', {
        0: name,
      })}
      onClick={onPressed}
    >
      {_buildFavoriteIcon(isFavorite)}
    </button>
  );
}

function _buildFavoriteIcon(isFavorite: boolean): ReactNode {
  return isFavorite ? (
    <Icon path={mdiStar} size={30} color={ColorsRes.green} />
  ) : (
    <Icon path={mdiStarOutline} size={30} color={white} />
  );
}

/** Unmarking asks first; only "yes" goes on. A touch outside leaves the dialog open. */
function _showDeleteFavoriteDialog(
  navigator: NavigatorState,
  t: TFunction,
  name: string,
  onYes: () => void,
): void {
  new YesNoDialog({ onYes }).show(navigator, t('manufacturer_screen.ask_delete_item', { 0: name }));
}
