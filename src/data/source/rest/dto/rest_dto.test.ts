/*
 * Checks how registry JSON becomes bike and manufacturer records: which members may be missing,
 * which kinds are refused and how lists are read. The helpers go through RegistryJson.parse, so
 * the parser and the DTOs are tested together. The last group depends on whether the engine tells
 * revivers how a number was written, and switches a V8 flag on for its inner tests where needed.
 */
import { setFlagsFromString } from 'node:v8';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RegistryJson } from '../codec/registry_json';
import { RestFormatException } from '../exception/rest_format_exception';
import { BikeRestDTO } from './bike_rest_dto';
import { ManufacturerRestDTO } from './manufacturer_rest_dto';

/** Reads as the gateway does: from the answer's text, so that the reader sees how numbers were written. */
function bike(json: string): BikeRestDTO {
  return BikeRestDTO.fromJson(RegistryJson.parse(json) as Record<string, unknown>);
}

function manufacturer(json: string): ManufacturerRestDTO {
  return ManufacturerRestDTO.fromJson(RegistryJson.parse(json) as Record<string, unknown>);
}

/**
 * Short for undefined, to keep the positional constructor calls below readable.
 */
const u = undefined;

describe('BikeRestDTO.fromJson', () => {
  it('reads {"id": 7} with every other field absent and both lists empty', () => {
    expect(bike('{"id": 7}')).toEqual(
      new BikeRestDTO(7, u, u, u, u, u, u, u, u, u, u, u, u, u, [], u, u, u, u, []),
    );
  });

  it('treats null members as missing ones', () => {
    const members = [
      'id',
      'is_stock_img',
      'title',
      'year',
      'stolen',
      'stolen_coordinates',
      'frame_colors',
      'thumb',
    ];
    const nulls = `{${members.map((member) => `"${member}": null`).join(', ')}}`;
    // Both sides go through fromJson, so this compares null with missing and leaves the actual
    // defaults to the test above.
    expect(bike(nulls)).toEqual(bike('{}'));
  });

  it('reads every member into the field of the same meaning', () => {
    const record = bike(`{
      "id": 12, "is_stock_img": true, "manufacturer_name": "Trek", "serial": "WTU1", "status": "stolen",
      "title": "2015 Trek FX", "year": 2015, "stolen": false, "frame_model": "FX", "large_img": "L",
      "location_found": "Lviv", "registry_name": "R", "registry_url": "RU", "stolen_coordinates": [1.5, 2],
      "stolen_location": "Kyiv", "thumb": "T", "url": "U", "description": "D", "frame_colors": ["Red"],
      "unknown_member": {"ignored": true}
    }`);
    // Neighbouring fields of the same type get different values, so two swapped arguments in
    // fromJson would show up here. The extra member in the input must not cause a failure.
    expect(record).toEqual(
      new BikeRestDTO(
        12,
        true,
        'Trek',
        'WTU1',
        'stolen',
        '2015 Trek FX',
        2015,
        false,
        'FX',
        'L',
        'Lviv',
        u,
        'R',
        'RU',
        [1.5, 2],
        'Kyiv',
        'T',
        'U',
        'D',
        ['Red'],
      ),
    );
  });

  it('reads [45, -122.5] as two floating-point numbers', () => {
    expect(bike('{"stolen_coordinates": [45, -122.5]}').stolenCoordinates).toEqual([45, -122.5]);
  });

  it('keeps a null colour as an absent entry', () => {
    const colours = bike('{"frame_colors": ["Black", null]}').frameColors;
    // Dropping the null instead of keeping its place would give a length of 1.
    expect(colours).toHaveLength(2);
    expect(colours).toEqual(['Black', undefined]);
  });

  it('never fills the reserved number', () => {
    // Three likely spellings are offered as input, and none of them may reach the field.
    expect(
      bike('{"id": 1, "reserved_number": 5, "reservedNumber": 5, "reserved": 5}').reservedNumber,
    ).toBeUndefined();
  });

  // 9007199254740993 is 2^53 + 1, which a double cannot hold exactly, so it fails although it is
  // written as an integer. A null is refused among coordinates but accepted among colours.
  it.each([
    ['"year": "2015"'],
    ['"year": 2015.5'],
    ['"id": "7"'],
    ['"id": 9007199254740993'],
    ['"stolen": "true"'],
    ['"is_stock_img": 1'],
    ['"title": 5'],
    ['"serial": ["A1"]'],
    ['"description": {}'],
    ['"stolen_coordinates": "45,-122"'],
    ['"stolen_coordinates": [45, "-122"]'],
    ['"stolen_coordinates": [45, null]'],
    ['"frame_colors": "Black"'],
    ['"frame_colors": ["Black", 1]'],
  ])('fails on %s', (member) => {
    // In the "id" cases the object has that member twice; JSON.parse keeps the last one, so the
    // bad value is the one read.
    expect(() => bike(`{"id": 1, ${member}}`)).toThrow(RestFormatException);
  });
});

describe('ManufacturerRestDTO.fromJson', () => {
  it.each([
    ['without "image"', '{"name": "Trek"}'],
    ['with "image": null', '{"name": "Trek", "image": null}'],
  ])('gives image "" %s', (_case, json) => {
    expect(manufacturer(json)).toEqual(new ManufacturerRestDTO('Trek', undefined, ''));
  });

  it('reads name, company address and logo', () => {
    expect(
      manufacturer(
        '{"name": "Kona", "company_url": "https://k.example/", "image": "https://k.example/l.png"}',
      ),
    ).toEqual(new ManufacturerRestDTO('Kona', 'https://k.example/', 'https://k.example/l.png'));
  });

  // An empty array is neither missing nor null, so "image" does not fall back to "" for it.
  it.each(['"name": 42', '"company_url": true', '"image": 5', '"image": []'])('fails on %s', (member) => {
    expect(() => manufacturer(`{${member}}`)).toThrow(RestFormatException);
  });
});

/** Whether JSON.parse hands revivers the source text of numbers, as Chromium does. */
function sourceTextAvailable(): boolean {
  let source: unknown;
  // For the bare number 1 the reviver runs once, on the root value. An engine without the feature
  // passes no third argument, and source stays undefined.
  JSON.parse('1', (_key, value, context?: { source?: string }) => {
    source = context?.source;
    return value;
  });
  return source === '1';
}

describe('integers by how they are written', () => {
  // The condition is evaluated while the tests are being collected, before beforeAll below can
  // switch the flag, so it reflects the engine as started.
  it.runIf(!sourceTextAvailable())(
    'takes 2015.0 for an integer where the engine gives no source text',
    () => {
      expect(bike('{"year": 2015.0}').year).toBe(2015);
    },
  );

  describe('where the engine gives the source text', () => {
    let switched = false;
    beforeAll(() => {
      if (!sourceTextAvailable()) {
        // The flag applies to the whole process, so afterAll turns it off again, but only if it
        // was switched on here.
        setFlagsFromString('--harmony-json-parse-with-source');
        switched = true;
      }
    });
    afterAll(() => {
      if (switched) setFlagsFromString('--no-harmony-json-parse-with-source');
    });

    // Each number is an integer by value, such as 1e3 for 1000 and 70E-1 for 7, so only its
    // written form can make it fail. In the "C:" case the title ends in an escaped backslash;
    // taking its closing quote for an escaped one would upset the search for numbers after it.
    it.each([
      '"year": 2015.0',
      '"id": 1e3',
      '"id": 70E-1',
      '"year": -2015.00',
      '"year": 0.0',
      // More digits than a double holds: the value is 2015.
      '"year": 2015.0000000000000001',
      // After strings with escaped quotes and backslashes, and numbers that are none.
      '"title": "7 \\"Fixie\\" 2.0", "year": 2015.0',
      '"title": "C:\\\\", "stolen_coordinates": [45.5], "year": 2015.0',
    ])('fails on %s', (member) => {
      // Makes sure that the flag took effect, so a failure of the switch is not mistaken for a
      // fault in the reading.
      expect(sourceTextAvailable()).toBe(true);
      expect(() => bike(`{${member}}`)).toThrow(RestFormatException);
    });

    it('still reads integers, and coordinates written either way', () => {
      // 45.0 and 1e1 are noted as written otherwise too, but numberList asks only for numbers and
      // accepts them.
      expect(bike('{"id": -7, "year": 2015, "stolen_coordinates": [45.0, 1e1]}')).toMatchObject({
        id: -7,
        year: 2015,
        stolenCoordinates: [45, 10],
      });
    });

    it('judges each member by its own text', () => {
      const answer = RegistryJson.parse('{"bikes": [{"id": 1.0}, {"id": 2}]}') as {
        bikes: Record<string, unknown>[];
      };
      // The notes are kept per holding object, so the 1.0 in the first bike must not spoil the
      // "id" of the second, though both come from one parse.
      expect(() => BikeRestDTO.fromJson(answer.bikes[0])).toThrow(RestFormatException);
      expect(BikeRestDTO.fromJson(answer.bikes[1]).id).toBe(2);
    });
  });
});
