import { BikeEntity } from '../../entity/bike_entity';
import { ManufacturerEntity } from '../../entity/manufacturer_entity';
import { PaginationEntity } from '../../entity/pagination_entity';
import type { Favorable } from '../paged_list_bloc';

export function bike(id: number | undefined, isFavorite = false): BikeEntity {
  return new BikeEntity(
    id,
    false,
    'Trek',
    `SN-${id}`,
    'stolen',
    `Bike ${id}`,
    2015,
    true,
    'FX',
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
    [45, -122.5],
    'Portland',
    undefined,
    undefined,
    undefined,
    ['black'],
    isFavorite,
  );
}

export function copyBike(source: BikeEntity): BikeEntity {
  return Object.assign(bike(undefined), source);
}

export function manufacturer(name: string, isFavorite = false): ManufacturerEntity {
  return new ManufacturerEntity(name, `https://${name.toLowerCase()}.example`, '', isFavorite);
}

export function copyManufacturer(source: ManufacturerEntity): ManufacturerEntity {
  return new ManufacturerEntity(source.name, source.companyUrl, source.image, source.isFavorite);
}

/** Whole numbers from `first` to `last`. */
export function range(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

export function page(number: number): PaginationEntity {
  return new PaginationEntity(number);
}

/** A name made of a text and a number, like "M7", as [text, number]; other keys have no number. */
function splitKey(key: number | string): [string, number | undefined] {
  if (typeof key === 'number') return ['', key];
  const match = /^(.*?)(\d+)$/.exec(key);
  return match ? [match[1], Number(match[2])] : [key, undefined];
}

function follows(previous: number | string, current: number | string): boolean {
  const [previousText, previousNumber] = splitKey(previous);
  const [currentText, currentNumber] = splitKey(current);
  return previousNumber !== undefined && previousText === currentText && currentNumber === previousNumber + 1;
}

/**
 * A list in a few characters: runs of consecutive keys with the same mark, favorites starred,
 * e.g. "[1..20,21*,22]" or "[M1..M20]".
 */
export function describeList<T extends Favorable>(
  items: readonly T[],
  keyOf: (item: T) => number | string,
): string {
  const isFavorite = (item: T) => item.isFavorite;
  const parts: string[] = [];
  let start = 0;
  for (let i = 1; i <= items.length; i++) {
    const previous = items[i - 1];
    const current = items[i];
    if (
      i < items.length &&
      follows(keyOf(previous), keyOf(current)) &&
      isFavorite(current) === isFavorite(previous)
    ) {
      continue;
    }
    const first = keyOf(items[start]);
    const last = keyOf(previous);
    parts.push(`${first === last ? first : `${first}..${last}`}${isFavorite(previous) ? '*' : ''}`);
    start = i;
  }
  return `[${parts.join(',')}]`;
}

/** "p2 more" while a next page may exist, "p2 end" once the paging ended. */
export function describePage(pagination: PaginationEntity): string {
  return `p${pagination.page} ${pagination.hasNextPage ? 'more' : 'end'}`;
}
