import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import type { BikeEntity } from '#domain/entity/bike_entity';
import { cssColor } from '#resources/css_color';
import decorations from '#resources/decorations.module.css';
import { MaterialColors } from '#resources/material_colors';
import styles from './serial_verdict.module.css';

/** A bike the external registries know names its registry; the registry's own bikes name none. */
function _isExternal(bike: BikeEntity): boolean {
  return (bike.registryName ?? '').trim() !== '';
}

/**
 * What the results say about the serial, in words: how many of the bikes found are flagged as
 * stolen, in the registry itself and in the external registries, or that none is. While more pages
 * may come, the numbers are the least there are.
 */
export function serialVerdict(t: TFunction, bikes: readonly BikeEntity[], more: boolean): string {
  if (bikes.length === 0) return t('bike_screen.verdict_none');
  const sentence = (key: string, count: number) =>
    t(key, { count, amount: more ? t('bike_screen.verdict_at_least', { 0: String(count) }) : String(count) });
  const stolen = bikes.filter((bike) => bike.stolen === true);
  const external = stolen.filter(_isExternal).length;
  const own = stolen.length - external;
  if (stolen.length === 0) return sentence('bike_screen.verdict_unmarked', bikes.length);
  return [
    own > 0 ? sentence('bike_screen.verdict_stolen', own) : '',
    external > 0 ? sentence('bike_screen.verdict_external', external) : '',
  ]
    .filter((text) => text !== '')
    .join(' ');
}

/** The verdict above a serial search's results: red when a bike found is flagged as stolen. */
export function SerialVerdict({ bikes, more }: { bikes: readonly BikeEntity[]; more: boolean }) {
  const { t } = useTranslation();
  const stolen = bikes.some((bike) => bike.stolen === true);
  return (
    <p
      className={`${decorations.thinFont} ${styles.verdict}`}
      style={stolen ? { color: cssColor(MaterialColors.red) } : undefined}
    >
      {serialVerdict(t, bikes, more)}
    </p>
  );
}
