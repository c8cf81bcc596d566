import type { BikeRecord } from './fixtures';

const earthRadiusMiles = 3958.8;

/** Serials compare without case, spaces or punctuation, as owners write them in many ways. */
export function normalizeSerial(serial: string): string {
  return serial.toUpperCase().replace(/[^\p{L}\p{N}]/gu, '');
}

export function distanceMiles([lat1, lng1]: readonly number[], [lat2, lng2]: readonly number[]): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * earthRadiusMiles * Math.asin(Math.sqrt(a));
}

export class SearchError extends Error {}

function parseLocation(text: string): [number, number] {
  const parts = text.split(',').map((part) => Number(part.trim()));
  if (parts.length !== 2 || parts.some((part) => !Number.isFinite(part))) {
    throw new SearchError('location must be "latitude,longitude"');
  }
  return [parts[0], parts[1]];
}

/**
 * The registry's search filters, all of which must hold: serial, manufacturer, query and
 * stolenness ("stolen", "non", "proximity" with location and distance in miles, or "all").
 */
export function searchBikes(bikes: readonly BikeRecord[], params: URLSearchParams): BikeRecord[] {
  const tests: ((bike: BikeRecord) => boolean)[] = [];
  const serial = params.get('serial');
  if (serial !== null) {
    const wanted = normalizeSerial(serial);
    tests.push((bike) => normalizeSerial(bike.serial) === wanted);
  }
  const manufacturer = params.get('manufacturer')?.trim().toLowerCase();
  if (manufacturer !== undefined) tests.push((bike) => bike.manufacturer_name.toLowerCase() === manufacturer);
  const query = params.get('query')?.trim().toLowerCase();
  if (query) {
    tests.push((bike) =>
      [bike.title, bike.manufacturer_name, bike.serial, ...bike.frame_colors].some((text) =>
        text?.toLowerCase().includes(query),
      ),
    );
  }
  const stolenness = params.get('stolenness') ?? 'all';
  if (stolenness === 'stolen') tests.push((bike) => bike.stolen);
  if (stolenness === 'non') tests.push((bike) => !bike.stolen);
  if (stolenness === 'proximity') {
    const location = parseLocation(params.get('location') ?? '');
    const miles = Number(params.get('distance') ?? 10);
    tests.push(
      (bike) =>
        bike.stolen &&
        bike.stolen_coordinates !== null &&
        distanceMiles(location, bike.stolen_coordinates) <= miles,
    );
  }
  return bikes.filter((bike) => tests.every((test) => test(bike)));
}

/** Levenshtein distance: the fewest insertions, deletions and substitutions from `a` to `b`. */
export function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, index) => index);
  for (let i = 1; i <= a.length; i += 1) {
    const row = [i];
    for (let j = 1; j <= b.length; j += 1) {
      row[j] = Math.min(previous[j] + 1, row[j - 1] + 1, previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    previous = row;
  }
  return previous[b.length];
}

/** How far a serial may be from the one asked for and still count as close. */
const closeDistance = 2;

/**
 * The registry's close-serials search: the bikes the search's other filters let through whose
 * serial is one or two edits from the one asked for, the closest first; the serial itself is not
 * close to itself. Ties keep the data set's order.
 */
export function searchCloseSerials(bikes: readonly BikeRecord[], params: URLSearchParams): BikeRecord[] {
  const serial = params.get('serial');
  if (serial === null) throw new SearchError('serial is required');
  const wanted = normalizeSerial(serial);
  const others = new URLSearchParams(params);
  others.delete('serial');
  return searchBikes(bikes, others)
    .map((bike) => ({ bike, distance: editDistance(wanted, normalizeSerial(bike.serial)) }))
    .filter(({ distance }) => distance > 0 && distance <= closeDistance)
    .sort((a, b) => a.distance - b.distance)
    .map(({ bike }) => bike);
}

/** One page of `items`: "page" counts from 1, "per_page" defaults to 25 and is at most 100. */
export function pageOf<T>(items: readonly T[], params: URLSearchParams): T[] {
  const page = Math.max(1, Math.trunc(Number(params.get('page') ?? 1)) || 1);
  const perPage = Math.min(100, Math.max(1, Math.trunc(Number(params.get('per_page') ?? 25)) || 25));
  return items.slice((page - 1) * perPage, page * perPage);
}
