/*
 * Checks the two pure helpers behind the map's marker: bringing a point into the map's range, and
 * turning it into a text that identifies it.
 */
import { describe, expect, it } from 'vitest';
import { LocationEntity } from '#domain/entity/location_entity';
import { locationText, toMapPoint } from './map_point';

describe('toMapPoint', () => {
  // For -541, adding 180 gives -361, whose remainder is -1; adding 360 before the second remainder
  // gives 359, and so 179.
  it.each([
    [50.45, 30.52, 50.45, 30.52],
    [91, 0, 90, 0],
    [-120, 0, -90, 0],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, -541, 0, 179],
    [10, 359.5, 10, -0.5],
  ])('(%d, %d) is placed at (%d, %d)', (latitude, longitude, expectedLatitude, expectedLongitude) => {
    const point = toMapPoint(new LocationEntity(latitude, longitude));
    expect(point.latitude).toBe(expectedLatitude);
    expect(point.longitude).toBeCloseTo(expectedLongitude, 10);
  });
});

describe('locationText', () => {
  it('tells points apart, and is the same for the same point', () => {
    const texts = [
      new LocationEntity(50.45, 30.52),
      new LocationEntity(30.52, 50.45),
      new LocationEntity(50.45, 30.5201),
    ].map(locationText);
    // The second point swaps the coordinates and the third differs only in the fourth decimal.
    expect(new Set(texts).size).toBe(3);
    expect(locationText(new LocationEntity(50.45, 30.52))).toBe(texts[0]);
  });
});
