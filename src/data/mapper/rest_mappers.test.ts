/*
 * Checks how registry records become bike and manufacturer entities. Records are built by hand, or
 * from JSON for the sparse case, and whole entities are compared, so a value put into the wrong
 * position shows up as a difference.
 */
import { describe, expect, it } from 'vitest';
import { BikeEntity } from '#domain/entity/bike_entity';
import { ManufacturerEntity } from '#domain/entity/manufacturer_entity';
import { BikeRestDTO } from '../source/rest/dto/bike_rest_dto';
import { ManufacturerRestDTO } from '../source/rest/dto/manufacturer_rest_dto';
import { BikeMapper } from './bike_mapper';
import { ManufacturerMapper } from './manufacturer_mapper';

/**
 * Short for undefined, to keep the long positional argument lists below readable.
 */
const u = undefined;

describe('BikeMapper.restListToEntityList', () => {
  // The full record carries 99 as its reserved number while the expected entity has undefined in
  // that place, which proves that the mapper drops it.
  it('carries every field over in order, never a reserved number, and starts as no favorite', () => {
    // prettier-ignore
    const full = new BikeRestDTO(12, true, 'Trek', 'WTU1', 'stolen', '2015 Trek FX', 2015, false, 'FX', 'L', 'Lviv', 99,
      'R', 'RU', [45, -122.5], 'Kyiv', 'T', 'U', 'D', ['Red', u]);
    // From JSON with only an id, the two list fields come out as empty arrays and the other fields
    // stay undefined.
    const bare = BikeRestDTO.fromJson({ id: 7 });
    expect(BikeMapper.restListToEntityList([full, bare])).toEqual([
      // prettier-ignore
      new BikeEntity(12, true, 'Trek', 'WTU1', 'stolen', '2015 Trek FX', 2015, false, 'FX', 'L', 'Lviv', u, 'R', 'RU',
        [45, -122.5], 'Kyiv', 'T', 'U', 'D', ['Red', u], false),
      new BikeEntity(7, u, u, u, u, u, u, u, u, u, u, u, u, u, [], u, u, u, u, [], false),
    ]);
  });

  it('gives an empty list for none', () => {
    expect(BikeMapper.restListToEntityList([])).toEqual([]);
  });
});

describe('ManufacturerMapper', () => {
  it('restToEntity keeps name, address and logo, "" included, and starts as no favorite', () => {
    expect(
      ManufacturerMapper.restToEntity(new ManufacturerRestDTO('Kona', 'https://k.example/', '')),
    ).toEqual(new ManufacturerEntity('Kona', 'https://k.example/', '', false));
  });

  it('restListToEntityList keeps the order', () => {
    // The names are deliberately not in alphabetical order, so a mapper that sorted them would
    // fail.
    const list = ['Trek', 'Giant', 'Kona'].map((name) => new ManufacturerRestDTO(name, u, `${name}.png`));
    expect(ManufacturerMapper.restListToEntityList(list)).toEqual([
      new ManufacturerEntity('Trek', u, 'Trek.png', false),
      new ManufacturerEntity('Giant', u, 'Giant.png', false),
      new ManufacturerEntity('Kona', u, 'Kona.png', false),
    ]);
  });
});
