import { LocationEntity } from '#domain/entity/location_entity';

/** A field as the details card writes it: an absent one is the text "null", which hides its row. */
export function detailsValue(field: string | number | undefined | null): string {
  return field === undefined || field === null ? 'null' : String(field);
}

/** The frame colours separated by ", "; an empty list gives the empty text. Absent entries are left out. */
export function frameColorsText(frameColors: (string | undefined | null)[] | undefined): string {
  if (frameColors === undefined || frameColors === null) return 'null';
  return frameColors.filter((colour) => colour !== undefined && colour !== null).join(', ');
}

/**
 * The place of the theft: the first number as latitude and the second as longitude, when there are
 * both and they name a point on the globe.
 */
export function stolenPoint(stolenCoordinates: number[] | undefined | null): LocationEntity | undefined {
  if (!Array.isArray(stolenCoordinates) || stolenCoordinates.length < 2) return undefined;
  const [latitude, longitude] = stolenCoordinates;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  // A point off the globe is a broken record, not a place to show.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return new LocationEntity(latitude, longitude);
}
