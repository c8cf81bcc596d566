import { describe, expect, it } from 'vitest';
import { BikeEntity } from '../../domain/entity/bike_entity';
import { LocationEntity } from '../../domain/entity/location_entity';
import { decodeRecord, encodeRecord, UnregisteredRecordError } from './records';

/** What the other thread gets: a structured clone of the encoded value, decoded there. */
function across<T>(value: T): T {
  return decodeRecord(structuredClone(encodeRecord(value))) as T;
}

describe('record codec', () => {
  it('revives nested records, keeping absent fields, absent list entries and plain values', () => {
    const bike = new BikeEntity(
      7,
      undefined,
      'Trek',
      ' S 1 ',
      undefined,
      'Trek 520',
      2015,
      true,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      [45, -122.5],
      undefined,
      undefined,
      undefined,
      undefined,
      ['red', undefined],
      false,
    );
    const copy = across({ bikes: [bike], at: new LocationEntity(50, -10.5), note: null });

    expect(copy.bikes[0]).toBeInstanceOf(BikeEntity);
    expect(copy.bikes[0]).not.toBe(bike);
    expect(copy.bikes[0]).toEqual(bike);
    expect(copy.bikes[0].frameColors).toEqual(['red', undefined]);
    expect(Object.keys(copy.bikes[0])).toEqual(Object.keys(bike));
    expect(copy.at).toBeInstanceOf(LocationEntity);
    expect(copy.note).toBeNull();
  });

  it.each([
    ['an unregistered class', new (class Stray {})()],
    ['a date', new Date(0)],
    ['a map', new Map()],
    ['a function', () => 1],
    ['one nested in a list', [new (class Inner {})()]],
  ])('refuses %s', (_what, value) => {
    expect(() => encodeRecord(value)).toThrow(UnregisteredRecordError);
  });
});
