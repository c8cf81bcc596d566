/*
 * Pins down the byte format of the five stored record types. Some tests compare whole frames or
 * records with bytes written out by hand, others write a record and read it back, and the rest
 * feed hand-made bytes to the reader to check defaults, tolerated variations and refusals. The
 * helpers work at two levels: `frame` and `decode` handle a complete frame with its length, key
 * and closing bytes, while `recordBytes` and `readRecord` handle the bare record inside it.
 */
import { describe, expect, it } from 'vitest';
import { AdapterRegistry } from '#platform/box_store/adapter_registry';
import { ByteReader } from '#platform/box_store/byte_reader';
import { ByteWriter } from '#platform/box_store/byte_writer';
import { encodeFrame, readFrames, type Frame } from '#platform/box_store/frame_codec';
import { ascii, concat, hex } from '#platform/box_store/box_test_support';
import { ValueReader } from '#platform/box_store/value_reader';
import { ValueWriter } from '#platform/box_store/value_writer';
import type { BoxKey } from '#platform/box_store/box_key';
import { BikeDbDTO } from '../dto/bike_db_dto';
import { CommonDbDTO } from '../dto/common_db_dto';
import { DistanceDbDTO } from '../dto/distance_db_dto';
import { LanguageDbDTO } from '../dto/language_db_dto';
import { ManufacturerDbDTO } from '../dto/manufacturer_db_dto';
import { BikeDTOAdapter } from './bike_dto_adapter';
import { CommonDTOAdapter } from './common_dto_adapter';
import { DistanceDTOAdapter } from './distance_dto_adapter';
import { LanguageDTOAdapter } from './language_dto_adapter';
import { ManufacturerDTOAdapter } from './manufacturer_dto_adapter';

/**
 * Builds a new registry on each call, so writer and reader share no state. Both sides look types
 * up here, so a record type added to these tests has to be registered too.
 */
function registry(): AdapterRegistry {
  const adapters = new AdapterRegistry();
  adapters.register(new BikeDTOAdapter());
  adapters.register(new CommonDTOAdapter());
  adapters.register(new DistanceDTOAdapter());
  adapters.register(new LanguageDTOAdapter());
  adapters.register(new ManufacturerDTOAdapter());
  return adapters;
}

/**
 * Encodes one frame under `key`. Leaving `record` out produces a deletion frame, which ends after
 * the key. The result is a copy of the written bytes.
 */
function frame(key: BoxKey, record?: object): Uint8Array {
  const writer = new ValueWriter(new ByteWriter(), registry());
  encodeFrame(writer, key, record);
  return writer.bytes.bytes().slice();
}

function decode(bytes: Uint8Array): Frame[] {
  const frames: Frame[] = [];
  // `readFrames` must report the full length as consumed, so a frame that is cut short or has
  // bytes left over fails here before its content is looked at.
  expect(readFrames(bytes, registry(), (decoded) => frames.push(decoded))).toBe(bytes.length);
  return frames;
}

function roundTrip<T extends object>(record: T): T {
  const [decoded] = decode(frame(1, record));
  // `toEqual` ignores the class of an object, so the class is checked separately; otherwise a
  // plain object with the same fields would pass.
  expect(decoded.value).toBeInstanceOf(record.constructor);
  return decoded.value as T;
}

/** A record as its adapter would write it, from raw index and value bytes. */
function recordBytes(kind: number, fields: Uint8Array[]): Uint8Array {
  // The first byte is the type id plus 32, so 35 stands for the distance adapter's id 3. The
  // second is the number of fields, so each entry of `fields` must be one whole field: index,
  // value kind, value.
  return concat(Uint8Array.of(kind, fields.length), ...fields);
}

/**
 * Reads a bare record without the frame around it, so the offsets in error messages count from the
 * record's kind byte.
 */
function readRecord(bytes: Uint8Array): unknown {
  return new ValueReader(new ByteReader(bytes), registry()).readValue().value;
}

describe('frames of the stored records', () => {
  it('writes the first-launch record under its text key as the 26-byte frame', () => {
    // The length 0x1a is 26: 4 length bytes, 2 for the text key's kind and its size 11, 11
    // letters, 5 for the record and 4 closing bytes. In the record, 0x21 is 33 (type id 1 plus
    // 32), followed by one field: index 0, kind 3 for a boolean, value 0.
    expect(frame('CommonDbDTO', new CommonDbDTO(false))).toEqual(
      hex('1a 00 00 00, 01 0b, 43 6f 6d 6d 6f 6e 44 62 44 54 4f, 21 01 00 03 00, 59 fc 3e f9'),
    );
  });

  it('writes the deletion of integer key 123456 as a 13-byte frame', () => {
    // The 13 bytes are 4 of length, 1 of key kind 0 for an integer, 4 of key and 4 closing ones.
    // 123456 is 0x1E240, stored low byte first as 40 e2 01 00.
    const bytes = hex('0d 00 00 00, 00, 40 e2 01 00, 4b 9e 2f 3f');
    expect(frame(123456)).toEqual(bytes);
    expect(decode(bytes)).toEqual([{ key: 123456, deleted: true, value: undefined, offset: 0, length: 13 }]);
  });

  it('writes the distance record as the 49-byte frame', () => {
    const bytes = frame('DistanceDbDTO', new DistanceDbDTO('kilometers', 'km'));
    // The length 0x31 is 49: 4 length bytes, 2 + 13 for the key, 2 for the record head, 6 + 10 for
    // "kilometers", 6 + 2 for "km" and 4 closing bytes. The 6 bytes before each text are its field
    // index, kind 4 and a four-byte size.
    expect(bytes).toEqual(
      concat(
        hex('31 00 00 00, 01 0d'),
        ascii('DistanceDbDTO'),
        hex('23 02, 00 04 0a 00 00 00'),
        ascii('kilometers'),
        hex('01 04 02 00 00 00 6b 6d, b4 47 ca 99'),
      ),
    );
    expect(decode(bytes)[0].value).toEqual(new DistanceDbDTO('kilometers', 'km'));
  });

  it('stores a model year as an integer of kind 1 and writes every bike field, absent ones as kind 0', () => {
    const writer = new ValueWriter(new ByteWriter(), registry());
    // The year is the seventh constructor argument and has field index 6.
    writer.writeRecord(new BikeDbDTO(undefined, undefined, undefined, undefined, undefined, undefined, 2015));
    const absent = (index: number) => Uint8Array.of(index, 0);
    // An absent field still takes two bytes, index and kind 0. With 2 bytes of head, 19 absent
    // fields and 10 bytes for the year, the record is 2 + 38 + 10 = 50 bytes long.
    const fields = Array.from({ length: 20 }, (_, index) =>
      index === 6 ? hex('06 01 00 00 00 00 00 7c 9f 40') : absent(index),
    );
    expect(writer.bytes.bytes()).toEqual(recordBytes(32, fields));
  });
});

describe('the bike record on disk', () => {
  // `DataView` writes big-endian unless told otherwise, so the setters below pass `true` to get
  // the low byte first.
  const littleEndian = (size: number, set: (view: DataView) => void) => {
    const bytes = new Uint8Array(size);
    set(new DataView(bytes.buffer));
    return bytes;
  };
  const u32 = (n: number) => littleEndian(4, (view) => view.setUint32(0, n, true));
  const f64 = (n: number) => littleEndian(8, (view) => view.setFloat64(0, n, true));
  // The size counts bytes. It equals the number of characters here because the sample texts are
  // plain ASCII.
  const text = (value: string) => concat(Uint8Array.of(4), u32(ascii(value).length), ascii(value));
  // Integers are stored as 8-byte floating-point numbers; the kind byte 1 is what sets them apart
  // from reals.
  const integer = (value: number) => concat(Uint8Array.of(1), f64(value));
  const boolean = (value: boolean) => Uint8Array.of(3, value ? 1 : 0);
  // In index order: each field, a value of its own, and how that value is stored.
  const fields: [keyof BikeDbDTO, unknown, Uint8Array][] = [
    ['id', 77, integer(77)],
    ['isStockImg', true, boolean(true)],
    ['manufacturerName', 'Trek', text('Trek')],
    ['serial', 'S-1', text('S-1')],
    ['status', 'stolen', text('stolen')],
    ['title', 'Domane', text('Domane')],
    ['year', 2015, integer(2015)],
    ['stolen', false, boolean(false)],
    ['frameModel', 'SL 6', text('SL 6')],
    ['largeImg', 'large', text('large')],
    ['locationFound', 'Lviv', text('Lviv')],
    ['reservedNumber', 3, integer(3)],
    ['registryName', 'Registry', text('Registry')],
    ['registryUrl', 'registry url', text('registry url')],
    ['stolenCoordinates', [49.5, 24.25], concat(Uint8Array.of(7), u32(2), f64(49.5), f64(24.25))],
    ['stolenLocation', 'Kyiv', text('Kyiv')],
    ['thumb', 'thumb', text('thumb')],
    ['url', 'page url', text('page url')],
    ['description', 'blue', text('blue')],
    ['frameColors', ['Red', undefined], concat(Uint8Array.of(10), u32(2), text('Red'), Uint8Array.of(0))],
  ];
  // Filled from the same table as the expected bytes, so the values and their stored form cannot
  // drift apart.
  const bike = Object.assign(
    new BikeDbDTO(),
    Object.fromEntries(fields.map(([name, value]) => [name, value])),
  );
  const bytes = recordBytes(
    32,
    fields.map(([, , stored], index) => concat(Uint8Array.of(index), stored)),
  );

  it('holds every field at its index, stored as its kind', () => {
    const writer = new ValueWriter(new ByteWriter(), registry());
    writer.writeRecord(bike);
    expect(writer.bytes.bytes()).toEqual(bytes);
    // Writing and reading are each checked against the hand-made bytes. A round trip alone would
    // miss two fields swapped in the table, since both directions would swap them alike.
    expect(readRecord(bytes)).toEqual(bike);
  });
});

describe('round trips of the stored records', () => {
  // Gathers the awkward values: an id of 2^32 - 1, letters outside ASCII and an emoji, an empty
  // text next to an absent number, and a list with a gap in it.
  const fullBike = new BikeDbDTO(
    4294967295,
    true,
    'Trek',
    'WTU 123 ÄÖ',
    'stolen',
    '2015 Trek Domane',
    2015,
    false,
    'Domane SL 6',
    'https://example.test/large.jpg',
    'Lviv',
    undefined,
    'Registry',
    'https://registry.example/bikes/1',
    [49.8397, 24.0297],
    '',
    'https://example.test/thumb.jpg',
    'https://example.test/bikes/1',
    'Blue frame 🚲, new tyres',
    ['Blue', undefined, 'Silver'],
  );

  it.each([
    ['a bike with every field', fullBike],
    ['a bike with no field at all', new BikeDbDTO()],
    [
      'a bike whose colour list is empty and coordinates are absent',
      Object.assign(new BikeDbDTO(3), { manufacturerName: 'x', frameColors: [] }),
    ],
    [
      'a bike whose colours are all absent',
      Object.assign(new BikeDbDTO(5), { frameColors: [undefined, undefined] }),
    ],
    [
      'a manufacturer',
      new ManufacturerDbDTO('Surly', 'https://surly.example', 'https://surly.example/logo.png'),
    ],
    ['a manufacturer with only its name', new ManufacturerDbDTO('Surly')],
    ['a distance unit', new DistanceDbDTO('miles', 'ml')],
    ['a language', new LanguageDbDTO('assets/icons/ic_flag_ua.png', 'ua')],
    ['a first-launch flag', new CommonDbDTO(false)],
  ])('reads back %s as written', (_, record) => {
    expect(roundTrip(record)).toEqual(record);
  });

  it('keeps an absent colour in its place', () => {
    // Dropping the gap would move 'Silver' from place 2 to place 1.
    expect(roundTrip(fullBike).frameColors).toEqual(['Blue', undefined, 'Silver']);
  });
});

describe('reading stored records', () => {
  // Each row gives a record kind (type id plus 32), its fields as raw bytes and the record they
  // must yield. Defaults apply both when a field is missing and when it is stored with kind 0. In
  // the truncation row the eight bytes are -7.6, which reads as -7, where rounding down would give
  // -8. In the last row the coordinates are a general list, kind 0x0a, whose one element carries
  // its own kind 2 for a real.
  it.each([
    [
      'a distance without its unit reads as "km"',
      35,
      [concat(hex('00 04 05 00 00 00'), ascii('miles'))],
      new DistanceDbDTO('miles', 'km'),
    ],
    ['a distance with its unit absent reads as "km"', 35, [hex('01 00')], new DistanceDbDTO(undefined, 'km')],
    [
      'a language with only its flag reads as "eng"',
      37,
      [hex('00 04 01 00 00 00 66')],
      new LanguageDbDTO('f', 'eng'),
    ],
    ['a first-launch record with no field reads as true', 33, [], new CommonDbDTO(true)],
    ['a first-launch record with the flag absent reads as true', 33, [hex('00 00')], new CommonDbDTO(true)],
    [
      'a manufacturer with only its logo keeps the rest absent',
      38,
      [hex('02 04 01 00 00 00 6c')],
      new ManufacturerDbDTO(undefined, undefined, 'l'),
    ],
    ['any non-zero byte is true', 33, [hex('00 03 7f')], new CommonDbDTO(true)],
    [
      'unknown indexes are skipped',
      33,
      [hex('09 04 01 00 00 00 7a'), hex('00 03 00')],
      new CommonDbDTO(false),
    ],
    [
      'a repeated index keeps the later value',
      33,
      [hex('00 03 01'), hex('00 03 00')],
      new CommonDbDTO(false),
    ],
    ['an integer is truncated toward zero', 32, [hex('00 01 66 66 66 66 66 66 1e c0')], new BikeDbDTO(-7)],
    [
      'coordinates may come as a list of reals',
      32,
      [hex('0e 0a 01 00 00 00 02 00 00 00 00 00 00 f8 3f')],
      Object.assign(new BikeDbDTO(), { stolenCoordinates: [1.5] }),
    ],
  ])('%s', (_, kind, fields, expected) => {
    expect(readRecord(recordBytes(kind, fields))).toEqual(expected);
  });

  // Types are matched by the stored kind, not by the value: 2015 stored as a real is refused as a
  // year even though it is a whole number. The offset 3 in two messages is the kind byte of the
  // first field, after the record kind, the field count and the index. The text row claims 255
  // bytes where one follows.
  it.each([
    [
      'a text where a boolean belongs',
      33,
      [hex('00 04 01 00 00 00 79')],
      /Field 0 \(isFirstLaunch\) of type id 1 holds a text where a boolean belongs/,
    ],
    [
      'a real where an integer belongs',
      32,
      [hex('06 02 00 00 00 00 00 7c 9f 40')],
      /Field 6 \(year\) .* holds a real where an integer belongs/,
    ],
    [
      'a list of integers as coordinates',
      32,
      [hex('0e 0a 01 00 00 00 01 00 00 00 00 00 00 f0 3f')],
      /Field 14 \(stolenCoordinates\)/,
    ],
    [
      'a list of reals as colours',
      32,
      [hex('13 07 01 00 00 00 00 00 00 00 00 00 f0 3f')],
      /Field 19 \(frameColors\) .* holds a list of reals/,
    ],
    ['a boolean among the colours', 32, [hex('13 0a 01 00 00 00 03 01')], /Field 19 \(frameColors\)/],
    ['an unregistered kind', 33, [hex('00 05 00')], /Value kind 5 at offset 3 is not registered/],
    [
      'a record of an unregistered type',
      33,
      [hex('00 e0 00')],
      /Value kind 224 at offset 3 is not registered/,
    ],
    ['a text running past the end', 35, [hex('00 04 ff 00 00 00 61')], /runs past the end/],
    ['a list count that cannot fit', 32, [hex('0e 07 ff ff ff ff')], /List of 4294967295 elements/],
    ['text that is not UTF-8', 35, [hex('00 04 01 00 00 00 ff')], /not valid UTF-8/],
  ])('refuses %s', (_, kind, fields, message) => {
    // The call is wrapped in a function so that `toThrow` can catch the error itself.
    expect(() => readRecord(recordBytes(kind, fields))).toThrow(message);
  });
});
