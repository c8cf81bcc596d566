import { LocationEntity } from '#domain/entity/location_entity';

/**
 * The point as the map takes it: latitude clamped to -90..90, longitude wrapped into -180 up to
 * (not including) 180.
 */
export function toMapPoint(location: LocationEntity): LocationEntity {
  const latitude = Math.min(90, Math.max(-90, location.latitude));
  const { longitude } = location;
  const wrapped =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return new LocationEntity(latitude, wrapped);
}

/** The text form of a point; different points give different texts. */
export function locationText(location: LocationEntity): string {
  return `${location.latitude},${location.longitude}`;
}
