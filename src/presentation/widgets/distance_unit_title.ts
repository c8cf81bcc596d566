import type { TFunction } from 'i18next';

/** The translated name of a distance unit: kilometres for "km", miles for "ml", nothing otherwise. */
export function distanceUnitTitle(t: TFunction, unit: string): string {
  if (unit === 'km') return t('common.kilometers');
  if (unit === 'ml') return t('common.miles');
  return '';
}
