import type { TFunction } from 'i18next';

const unitKeys: Record<string, string> = { km: 'common.kilometers', ml: 'common.miles' };

/**
 * The translated name of a distance unit: kilometres for "km", miles for "ml", nothing otherwise.
 * Given a `count`, the name takes the plural form that agrees with it ("1 mile", "5 миль").
 */
export function distanceUnitTitle(t: TFunction, unit: string, count?: number): string {
  const key = unitKeys[unit];
  if (!key) return '';
  return count === undefined ? t(key) : t(key, { count });
}
