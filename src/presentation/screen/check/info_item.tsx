/*
 * Draws one bike as a pressable card for the result lists. Both exported components pass their
 * props to one shared card, and the serial search variant adds a status node after the data rows.
 * The card turns the bike's fields into row descriptions, drops the blank ones and sizes longer
 * values as a share of the screen width. No bike data is kept here: a press on the card or the
 * star goes back to the caller with the bike.
 */
import { mdiCameraOff } from '@mdi/js';
import { useRef, type ReactNode } from 'react';
import type { BikeEntity } from '#domain/entity/bike_entity';
import { ColorsRes } from '#resources/colors_res';
import { cssColor } from '#resources/css_color';
import decorations from '#resources/decorations.module.css';
import { MaterialColors } from '#resources/material_colors';
import { useScreenSize } from '../../utils/use_screen_size';
import { useTranslate } from '../../utils/use_translate';
import { AutoScrollText } from '../../widgets/auto_scroll_text';
import { FlashingText } from '../../widgets/flashing_text';
import { Icon } from '../../widgets/icon';
import { NetworkImage } from '../../widgets/network_image';
import { bikePhotoUrl } from './bike_photo';
import { useFittedFontSize } from '../../widgets/use_fitted_font_size';
import { _buildFavoriteButton } from './favorite_button';
import styles from './info_item.module.css';

export interface InfoItemProps {
  bike: BikeEntity;
  /** Pressing the card; the lists open the bike's details. */
  onTap: (bike: BikeEntity) => void;
  /** Pressing the star; the lists add or remove the favorite. */
  onFavoriteTap: (bike: BikeEntity) => void;
}

/** A card with its top margin is about this high. */
export const infoItemHeight = 480;

/**
 * The longest text still treated as short, with 10 itself included. It decides between plain and
 * scrolling values, the width of the serial row and the starting size of the stolen word, so
 * changing it affects all three.
 */
const plainTextLength = 10;
const scrollPause = 1500;

/** One bike of a result list: its photo, its main data and a favorite star. */
export function InfoItem(props: InfoItemProps) {
  return <InfoCard {...props} />;
}

/** The same card ending in a large stolen or not-stolen line, for the serial search. */
export function InfoItemWithStatus(props: InfoItemProps) {
  return <InfoCard {...props} status={<StatusText bike={props.bike} />} />;
}

/**
 * The star is placed beside the main button, not inside it: buttons may not be nested in HTML, and
 * a press on the star would otherwise bubble up and open the bike as well. Content of the button
 * is built from spans because a button may not hold block elements.
 */
function InfoCard({ bike, onTap, onFavoriteTap, status }: InfoItemProps & { status?: ReactNode }) {
  const t = useTranslate();
  const { width } = useScreenSize();
  const serialLabel = t('bike_screen.serial');
  // An absent field leaves undefined in its slot instead of shortening the array, so a row's index
  // is a stable key: without a year, the location still has key 4. The factors leave room for the
  // label: on a screen 400 wide a serial gets 140, or 120 when its label is longer than 10
  // characters.
  const rows = [
    _buildRowOrEmpty(serialLabel, bike.serial, {
      widthFactor: serialLabel.length <= plainTextLength ? 0.35 : 0.3,
    }),
    _buildRowOrEmpty(t('bike_screen.manufacturer'), bike.manufacturerName, { widthFactor: 0.37 }),
    _buildRowOrEmpty(t('bike_screen.status'), bike.status, {
      colorValue: bike.stolen === true ? MaterialColors.red : undefined,
      widthFactor: 0.5,
    }),
    _buildRowOrEmpty(t('bike_screen.year'), bike.year, { widthFactor: 0.5 }),
    _buildRowOrEmpty(t('bike_screen.location'), bike.stolenLocation ?? '', { widthFactor: 0.45 }),
  ];
  return (
    <div className={styles.card}>
      <button
        type="button"
        className={`${decorations.cardOutline} ${styles.button}`}
        onClick={() => onTap(bike)}
      >
        {_buildPhotoOrPlaceholder(bike, t('common.error_load_image'))}
        {rows.map((row, index) => row && <DataRow key={index} {...row} screenWidth={width} />)}
        <span className={styles.gap10} />
        {status}
      </button>
      <div className={styles.favorite}>{_buildFavoriteButton(bike, onFavoriteTap, t('common.favorite'))}</div>
    </div>
  );
}

interface Row {
  label: string;
  value: string;
  /**
   * Applied to values drawn as plain text; the scrolling text is not given it.
   */
  colorValue?: number;
  widthFactor: number;
}

/** A row, or nothing for an absent or empty value. */
function _buildRowOrEmpty(
  label: string,
  field: string | number | undefined,
  { colorValue, widthFactor = 0.5 }: { colorValue?: number; widthFactor?: number },
): Row | undefined {
  // The word "null" is dropped just like a missing value, while the number 0 becomes "0" and keeps
  // its row.
  const value = field === undefined || field === null ? 'null' : String(field);
  if (value === '' || value === 'null') return undefined;
  return { label, value, colorValue, widthFactor };
}

function DataRow({ label, value, colorValue, widthFactor, screenWidth }: Row & { screenWidth: number }) {
  return (
    <span className={`${decorations.thinFont} ${styles.row}`}>
      {_buildTitleText(label)}
      {_buildValueText(value, colorValue, screenWidth * widthFactor)}
    </span>
  );
}

function _buildTitleText(label: string): ReactNode {
  // The non-breaking space keeps the gap before the value, where an ordinary trailing space could
  // collapse.
  return <span className={styles.title}>{`${label}:\u00a0`}</span>;
}

function _buildValueText(value: string, colorValue: number | undefined, width: number): ReactNode {
  if (value.length <= plainTextLength)
    return (
      <span className={styles.value} style={_buildTextStyle(colorValue)}>
        {value}
      </span>
    );
  return <AutoScrollText text={value} width={width} pause={scrollPause} />;
}

function _buildTextStyle(color?: number) {
  return { color: cssColor(color ?? 0xffffffff), fontSize: 20 };
}

/** An address that is not http or https counts too: it is never loaded, and shows the error text. */
function _existPhotoIn(bike: BikeEntity): boolean {
  return _getPhotoUrlFrom(bike) !== '';
}

function _getPhotoUrlFrom(bike: BikeEntity): string {
  return bikePhotoUrl(bike);
}

/**
 * Three outcomes: no address gives the camera icon, a loaded address gives the photo, and a failed
 * one gives the error text inside the same container. A bike without a title gets an empty alt
 * text.
 */
function _buildPhotoOrPlaceholder(bike: BikeEntity, errorText: string): ReactNode {
  return _buildPhotoContainer(
    _existPhotoIn(bike)
      ? _buildPhoto(_getPhotoUrlFrom(bike), bike.title ?? '', errorText)
      : _buildPhotoPlaceholder(),
  );
}

function _buildPhoto(url: string, alt: string, errorText: string): ReactNode {
  return <NetworkImage url={url} alt={alt} strokeWidth={1} errorWidget={_buildErrorPhotoWidget(errorText)} />;
}

function _buildErrorPhotoWidget(errorText: string): ReactNode {
  return (
    <span
      className={decorations.thinFont}
      style={{ color: cssColor(MaterialColors.red), fontSize: 20, textAlign: 'center', padding: '0 10px' }}
    >
      {errorText}
    </span>
  );
}

function _buildPhotoPlaceholder(): ReactNode {
  return <Icon path={mdiCameraOff} size={100} color={ColorsRes.green} />;
}

function _buildPhotoContainer(content: ReactNode): ReactNode {
  return <span className={styles.photoContainer}>{content}</span>;
}

/** Stolen: a flashing red word; otherwise a steady green one. Scaled down only when it would not fit. */
function StatusText({ bike }: { bike: BikeEntity }) {
  const t = useTranslate();
  // Both spans are rendered whichever word is shown, so the refs stay attached when the stolen
  // flag changes.
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  // An unknown flag counts as not stolen.
  const stolen = bike.stolen === true;
  const word = t(stolen ? 'bike_screen.stolen' : 'bike_screen.not_stolen');
  // The size to start from before fitting: a stolen word of 6 letters starts at 60, one of 12 at
  // 70, and the not-stolen wording at 50.
  const size = stolen ? (word.length <= plainTextLength ? 60 : 70) : 50;
  const fontSize = useFittedFontSize(box, text, size, word);
  return (
    <span ref={box} className={styles.status}>
      <span ref={text} style={{ display: 'inline-block' }}>
        {stolen ? (
          <FlashingText text={word} color={MaterialColors.red} fontSize={fontSize} />
        ) : (
          <span
            className={decorations.thinFont}
            style={{ color: cssColor(ColorsRes.green), fontSize, fontWeight: 700 }}
          >
            {word}
          </span>
        )}
      </span>
    </span>
  );
}
