/*
 * Draws one bike as a scrolling card of photo, text rows, buttons and description. Scalar fields
 * go through `detailsValue`, which writes an absent one as the text "null", and the builders below
 * turn "null" and the empty text into nothing, so a sparse bike gives a shorter card. The entity
 * handed in supplies the whole card except the star, which follows the bike bloc and is drawn only
 * where a bloc is provided. The toast belongs to the screen: the star and the buyer buttons get
 * its show function and report through it.
 */
import { mdiCameraOff, mdiMagnifyPlusOutline } from '@mdi/js';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { BikeBlocType } from '#domain/bloc/bike/bike_bloc_type';
import type { BikeState } from '#domain/bloc/bike/state/bike_states';
import { ListProgressState, LoadedState } from '#domain/bloc/bike/state/bike_states';
import type { BikeEntity } from '#domain/entity/bike_entity';
import { MapMode } from '#domain/entity/enums';
import { LocationEntity } from '#domain/entity/location_entity';
import { BlocBuilder, useBloc, useHasBlocProvider } from '#platform/bloc_host/react';
import { shareService } from '#platform/share/share';
import { ClipboardRefusedError } from '#platform/share/share_service';
import { ColorsRes } from '#resources/colors_res';
import { cssColor } from '#resources/css_color';
import decorations from '#resources/decorations.module.css';
import { MaterialColors } from '#resources/material_colors';
import { AdMobBanner } from '../../admob/admob_banner';
import { useNavigator } from '../../router/navigator_context';
import { useFavoriteFailures } from '../../utils/favorite_failures';
import { bikePageOf } from '../../utils/registry_page';
import { useScreenSize } from '../../utils/use_screen_size';
import { AppBar } from '../../widgets/app_bar';
import { AutoScrollText } from '../../widgets/auto_scroll_text';
import { BackButton } from '../../router/back_button';
import { MapScreen, ZoomScreen } from '../../router/screen_routes';
import { BorderedButton } from '../../widgets/bordered_button';
import { Icon } from '../../widgets/icon';
import { NetworkImage } from '../../widgets/network_image';
import { useToast } from '../../widgets/toast';
import { isBikeFavoriteChange } from './bike_photo';
import { detailsValue, frameColorsText, stolenPoint } from './details_values';
import { _buildFavoriteButton } from './favorite_button';
import { useFavoriteToggle } from './favorite_toggle';
import styles from './details_screen.module.css';
import item from './info_item.module.css';

/**
 * Counts the characters of the translated title, this number included: a title of 7 characters is
 * drawn at size 35, one of 11 at size 27.
 */
const shortTitleLength = 10;
/** Values of this many characters or more scroll within their share of the screen width. */
const scrollingLength = 12;
const scrollPause = 1500;

/** Everything the app shows about one bike: photo, data rows, a map of the theft, description. */
export function DetailsScreen({ bike }: { bike: BikeEntity }) {
  const { t } = useTranslation();
  // The order here is the order on the card. `widthFactor` matters only for a value long enough to
  // scroll, and the status turns red only when `stolen` is exactly true, so an unknown theft state
  // keeps the default colour.
  const rows: RowProps[] = [
    { label: t('bike_screen.serial'), value: detailsValue(bike.serial), widthFactor: 0.38 },
    { label: t('bike_screen.manufacturer'), value: detailsValue(bike.manufacturerName), widthFactor: 0.45 },
    {
      label: t('bike_screen.status'),
      value: detailsValue(bike.status),
      valueColor: bike.stolen === true ? MaterialColors.red : undefined,
      widthFactor: 0.65,
    },
    { label: t('bike_screen.year'), value: detailsValue(bike.year), widthFactor: 0.65 },
    { label: t('bike_screen.location'), value: detailsValue(bike.stolenLocation ?? ''), widthFactor: 0.5 },
    { label: t('bike_screen.title'), value: detailsValue(bike.title), widthFactor: 0.6 },
    { label: t('bike_screen.colors'), value: frameColorsText(bike.frameColors), widthFactor: 0.5 },
  ];
  const { toast, show: showToast } = useToast();
  // `DetailsFavoriteButton` calls `useBloc`, so it is mounted only when a provider is there.
  // Keeping the bloc's hooks in that component lets this screen open without a bloc and still call
  // its own hooks in a fixed order.
  const canStar = useHasBlocProvider(BikeBlocType);
  return (
    <div className={`${decorations.screenGradient} ${styles.screen}`}>
      {_buildAppBar(
        t('bike_screen.details'),
        canStar ? <DetailsFavoriteButton bike={bike} showToast={showToast} /> : undefined,
      )}
      <div className={styles.scroll}>
        <div className={`${decorations.cardOutline} ${styles.card}`}>
          {_buildPhoto(bike.largeImg)}
          <div className={styles.gap10} />
          <dl className={styles.rows}>{rows.map((row) => _buildRowOrEmpty(row))}</dl>
          <BuyerActions bike={bike} showToast={showToast} />
          {_buildMapButtonOrEmpty(bike.stolenCoordinates)}
          {_buildDescriptionOrEmpty(bike.description)}
          <div className={styles.gap10} />
        </div>
      </div>
      {toast}
      <AdMobBanner />
    </div>
  );
}

function _buildAppBar(title: string, actions: ReactNode): ReactNode {
  return (
    <AppBar
      title={title}
      titleSize={title.length <= shortTitleLength ? 35 : 27}
      leading={<BackButton />}
      actions={actions}
    />
  );
}

/** The bike as the list shows it now: its star changes there. */
function _listedBike(state: BikeState, bike: BikeEntity): BikeEntity {
  // Only these two states are searched for bikes; during any other the search runs over an empty
  // list and the bike handed to the screen is used, with the star it had then. The match is by id
  // because a changed star arrives as a new object.
  const listed = state instanceof LoadedState || state instanceof ListProgressState ? state.bikes : [];
  return listed.find((entry) => entry.id === bike.id) ?? bike;
}

/**
 * The tap gets the entity that `_listedBike` found, not the one the screen was opened with.
 * `useFavoriteToggle` remembers requests per object, so once the bloc lists a new object for this
 * bike, the next tap starts from the star that object shows.
 */
function DetailsFavoriteButton({
  bike,
  showToast,
}: {
  bike: BikeEntity;
  showToast: (text: string, failure?: boolean) => void;
}) {
  const { t } = useTranslation();
  const onFavoriteTap = useFavoriteToggle();
  useFavoriteFailures(useBloc(BikeBlocType), isBikeFavoriteChange, () =>
    showToast(t('common.favorites_not_saved'), true),
  );
  return (
    <BlocBuilder
      type={BikeBlocType}
      builder={(state) => _buildFavoriteButton(_listedBike(state, bike), onFavoriteTap, t('common.favorite'))}
    />
  );
}

/** Copying the serial and sharing the bike's page in its registry, each confirmed in a toast. */
function BuyerActions({
  bike,
  showToast,
}: {
  bike: BikeEntity;
  showToast: (text: string, failure?: boolean) => void;
}) {
  const { t } = useTranslation();
  // In text form an absent serial is "null" and not undefined, which is why the copy button below
  // is checked against that word as well as the empty text.
  const serial = detailsValue(bike.serial);
  const page = bikePageOf(bike);
  const copy = async (text: string, confirmation: string) => {
    // The confirmation waits for `copyText` to finish, so a refused copy never shows it. Only
    // `ClipboardRefusedError` becomes a failure toast; anything else is thrown on, so that an
    // unrelated error does not pass for a refusal.
    try {
      await shareService().copyText(text);
      showToast(confirmation);
    } catch (error) {
      if (!(error instanceof ClipboardRefusedError)) throw error;
      showToast(t('bike_screen.clipboard_refused'), true);
    }
  };
  const share = async (url: string) => {
    // Only the outcome "unavailable" falls back to copying the link, and that copy brings its own
    // toast. Any other outcome ends here without one.
    const outcome = await shareService().share({ title: bike.title ?? serial, url });
    if (outcome === 'unavailable') await copy(url, t('bike_screen.link_copied'));
  };
  return (
    <>
      {serial !== '' && serial !== 'null' && (
        <div className={styles.actionButton}>
          <BorderedButton
            title={t('bike_screen.copy_serial')}
            onPressed={() => void copy(serial, t('bike_screen.serial_copied'))}
          />
        </div>
      )}
      {page && (
        <div className={styles.actionButton}>
          <BorderedButton title={t('bike_screen.share')} onPressed={() => void share(page)} />
        </div>
      )}
    </>
  );
}

/**
 * An empty address counts as no photo, just like an absent one. Choosing between two components
 * here, before any hook runs, keeps the hooks of `Photo` unconditional.
 */
function _buildPhoto(largeImg: string | undefined): ReactNode {
  if (!largeImg) return <NoPhoto />;
  return <Photo largeImg={largeImg} />;
}

function NoPhoto() {
  const { t } = useTranslation();
  return (
    <div className={styles.noPhoto}>
      <Icon path={mdiCameraOff} size={100} color={ColorsRes.green} label={t('bike_screen.no_photo')} />
    </div>
  );
}

/** The photo; once it has loaded, pressing it opens the zoom screen. */
function Photo({ largeImg }: { largeImg: string }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Stays false while the image loads and when it fails, so the zoom button never covers the
  // progress or the error text.
  const [loaded, setLoaded] = useState(false);
  return (
    <div className={styles.photo}>
      <NetworkImage
        url={largeImg}
        alt={t('bike_screen.zoom')}
        strokeWidth={0.4}
        errorWidget={_buildErrorPhotoWidget(t('common.error_load_image'))}
        onLoad={() => setLoaded(true)}
      />
      {loaded &&
        _buildImageContainer(t('bike_screen.zoom_photo'), () => ZoomScreen.show(navigator, largeImg))}
    </div>
  );
}

/** Lies over the loaded image: the whole photo is the button, with the zoom-in sign at its top right. */
function _buildImageContainer(label: string, onPressed: () => void): ReactNode {
  // The icon inside carries no label, so the button takes its spoken name from `aria-label` alone.
  return (
    <button type="button" className={styles.zoomButton} aria-label={label} onClick={onPressed}>
      <span className={styles.zoomIcon}>
        <Icon path={mdiMagnifyPlusOutline} size={45} color={ColorsRes.green} />
      </span>
    </button>
  );
}

function _buildErrorPhotoWidget(text: string): ReactNode {
  return (
    <div
      className={`${decorations.thinFont} ${styles.photoError}`}
      style={{ color: cssColor(MaterialColors.red) }}
    >
      {text}
    </div>
  );
}

/**
 * What one row needs before it is known whether it will be drawn. The label also serves as the
 * React key, so labels must differ within the list.
 */
interface RowProps {
  label: string;
  /** The field as text; "null" for an absent one. */
  value: string;
  /**
   * When left out, a short value falls back to the white default of `_buildTextStyle`.
   */
  valueColor?: number;
  /**
   * Share of the screen width given to a scrolling value: 0.38 on a screen 400 wide gives 152.
   */
  widthFactor: number;
}

/** A label and its value, or nothing for an absent, empty or "null" value. */
function _buildRowOrEmpty({ label, value, valueColor, widthFactor }: RowProps): ReactNode {
  // Both spellings of "nothing" occur: an absent theft location or an empty colour list arrives as
  // the empty text, while other absent fields and an absent colour list arrive as "null".
  if (value === '' || value === 'null') return null;
  return (
    <div key={label} className={`${decorations.thinFont} ${styles.row}`}>
      {_buildTitle(label)}
      <dd className={`${item.value} ${styles.value}`}>
        <Value value={value} valueColor={valueColor} widthFactor={widthFactor} />
      </dd>
    </div>
  );
}

function Value({ value, valueColor, widthFactor }: Omit<RowProps, 'label'>) {
  // Read before the early return, since a hook must run on every draw even when a short value has
  // no use for the width.
  const { width } = useScreenSize();
  if (value.length < scrollingLength) return <span style={_buildTextStyle(valueColor)}>{value}</span>;
  // A serial of 14 characters reaches this line and, with factor 0.38 on a screen 360 wide,
  // scrolls within 136.8; one of 11 characters has already returned as plain text.
  return _buildAutoScrollText(value, valueColor, width * widthFactor);
}

function _buildAutoScrollText(value: string, valueColor: number | undefined, width: number): ReactNode {
  return <AutoScrollText text={value} width={width} valueColor={valueColor} pause={scrollPause} />;
}

function _buildTitle(label: string): ReactNode {
  return <dt className={item.title}>{`${label}: `}</dt>;
}

/**
 * The default applies to undefined too, so callers can pass an unset `valueColor` straight
 * through.
 */
function _buildTextStyle(color = 0xffffffff) {
  return { color: cssColor(color), fontSize: 20 };
}

/**
 * No button appears when `stolenPoint` rejects the pair: fewer than two numbers, a value that is
 * not finite, or a point off the globe. [95, 10] is refused because its latitude is above 90.
 */
function _buildMapButtonOrEmpty(stolenCoordinates: number[] | undefined): ReactNode {
  const point = stolenPoint(stolenCoordinates);
  if (!point) return null;
  return <MapButton point={point} />;
}

function MapButton({ point }: { point: LocationEntity }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The map is opened in static mode with a callback that does nothing, so this screen takes
  // nothing back from it.
  return (
    <div className={styles.mapButton}>
      <BorderedButton
        title={t('bike_screen.coordinates_on_map')}
        onPressed={() => MapScreen.show(navigator, point, () => {}, MapMode.static, 15)}
      />
    </div>
  );
}

function _buildDescriptionOrEmpty(description: string | undefined): ReactNode {
  // Uses the same text form as the rows, so a missing description and one that reads "null" both
  // drop the whole block, title included.
  const text = detailsValue(description);
  if (text === '' || text === 'null') return null;
  return <Description text={text} />;
}

function Description({ text }: { text: string }) {
  const { t } = useTranslation();
  return (
    // Only a term and its value inside the list, so that screen readers read it as one pair.
    <dl className={`${decorations.thinFont} ${styles.rows} ${styles.descriptionList}`}>
      <dt className={`${item.title} ${styles.descriptionTitle}`}>{`${t('bike_screen.description')}: `}</dt>
      <dd className={styles.description}>{text}</dd>
    </dl>
  );
}
