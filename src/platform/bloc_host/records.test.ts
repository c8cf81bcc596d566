/*
 * Checks the record codec by passing values through `structuredClone`, which drops prototypes just
 * as a message between threads does. The first group encodes single values with no memory between
 * calls. The second sends successive states through one encoder and decoder pair, whose memories
 * must advance in step, and uses object identity to tell reused records from fresh copies.
 */
import { describe, expect, it } from 'vitest';
import { BikeEntity } from '#domain/entity/bike_entity';
import { LocationEntity } from '#domain/entity/location_entity';
import { PaginationEntity } from '#domain/entity/pagination_entity';
import { bike } from '#domain/bloc/testing/fixtures';
import { decodeRecord, encodeRecord, StateDecoder, StateEncoder, UnregisteredRecordError } from './records';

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
    // `toEqual` ignores fields that are undefined, so only this key comparison notices an absent
    // field that was dropped or reordered.
    expect(Object.keys(copy.bikes[0])).toEqual(Object.keys(bike));
    expect(copy.at).toBeInstanceOf(LocationEntity);
    expect(copy.note).toBeNull();
  });

  // The browser can clone a date or a map by itself; the refusal comes from the encoder, before
  // any cloning.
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

describe('states of one stream', () => {
  /** Sends each state through one encoder and one decoder, copied as between threads. */
  function stream() {
    // Created once per stream, since ids and remembered lists mean something only to the pair that
    // shares them.
    const encoder = new StateEncoder();
    const decoder = new StateDecoder();
    return <T>(state: T) => decoder.decode(structuredClone(encoder.encode(state))) as T;
  }

  it('hand on the bike received before as the same object, and only new bikes are copied anew', () => {
    const send = stream();
    const [one, two, three] = [bike(1), bike(2), bike(3)];
    const first = send({ bikes: [one, two], page: new PaginationEntity(1) });
    // The list begins with the whole previous one, so just the last two entries travel: `three` in
    // full and the repeated `one` as a reference.
    const second = send({ bikes: [one, two, three, one], page: new PaginationEntity(2) });

    expect(second.bikes[0]).toBe(first.bikes[0]);
    expect(second.bikes[1]).toBe(first.bikes[1]);
    expect(second.bikes[3]).toBe(second.bikes[0]);
    expect(second.bikes.map((b) => b.id)).toEqual([1, 2, 3, 1]);
    expect(second.bikes[2]).toBeInstanceOf(BikeEntity);
    expect(second.bikes[2]).toEqual(three);
    // Records of other classes are copies each time; the lists are new lists.
    expect(second.page).not.toBe(first.page);
    expect(second.bikes).not.toBe(first.bikes);
    // The decoder appends to a slice of the remembered list; pushing onto that list itself would
    // make this 4.
    expect(first.bikes).toHaveLength(2);
  });

  it('forget what the latest state no longer holds, and send it in full when it comes back', () => {
    const send = stream();
    const [one, two] = [bike(1), bike(2)];
    const first = send([one, two]);
    // Shorter than the list before, so it goes as a whole list with `two` as a reference, and both
    // sides drop `one`.
    send([two]);
    const third = send([one, two]);

    expect(third[0]).not.toBe(first[0]);
    expect(third[0]).toEqual(one);
    expect(third[1]).toBe(first[1]);
  });

  it('freeze shared records on both sides, so that a change is refused rather than lost', () => {
    const send = stream();
    const sent = bike(1);
    const [received] = send([sent]);

    // Encoding freezes the sender's own object, not a copy, and assigning to a frozen field throws
    // in strict module code.
    expect(() => (sent.isFavorite = true)).toThrow(TypeError);
    expect(() => (received.isFavorite = true)).toThrow(TypeError);
    // Outside a stream (events, platform calls) nothing is frozen.
    const plain = bike(2);
    expect(Object.isFrozen(across(plain))).toBe(false);
    expect(Object.isFrozen(plain)).toBe(false);
  });

  it('refuses a reference to a record it never received', () => {
    const encoder = new StateEncoder();
    const one = bike(1);
    // The result is discarded, yet the encoder now counts the list as delivered. The next call
    // sends an empty continuation of it, which a new decoder has no start for.
    encoder.encode([one]);
    expect(() => new StateDecoder().decode(structuredClone(encoder.encode([one])))).toThrow(/never sent/);
  });
});
