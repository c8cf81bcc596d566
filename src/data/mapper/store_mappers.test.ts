/*
 * Checks the mappers between entities and stored records in both directions. One list of
 * constructor values feeds the bike record and the bike entity alike, so the two can differ only
 * in the stolen location and the favorite mark. The settings mappers are run from tables of cases,
 * one for loading with its fallbacks and one for storing.
 */
import { describe, expect, it } from 'vitest';
import { BikeEntity } from '#domain/entity/bike_entity';
import { CommonEntity } from '#domain/entity/common_entity';
import { DistanceEntity } from '#domain/entity/distance_entity';
import { LanguageEntity } from '#domain/entity/language_entity';
import { ManufacturerEntity } from '#domain/entity/manufacturer_entity';
import { BikeDbDTO } from '../source/database/dto/bike_db_dto';
import { CommonDbDTO } from '../source/database/dto/common_db_dto';
import { DistanceDbDTO } from '../source/database/dto/distance_db_dto';
import { LanguageDbDTO } from '../source/database/dto/language_db_dto';
import { ManufacturerDbDTO } from '../source/database/dto/manufacturer_db_dto';
import { BikeMapper } from './bike_mapper';
import { CommonMapper } from './common_mapper';
import { DistanceMapper } from './distance_mapper';
import { LanguageMapper } from './language_mapper';
import { ManufacturerMapper } from './manufacturer_mapper';

/**
 * Kept as named constants so that a test can check that the mapper hands over these very arrays;
 * the undefined colour checks that gaps in the list survive.
 */
const coordinates = [49.84, 24.03];
const colors = ['Blue', undefined];

// The twenty stored fields of one bike, in constructor order; index 15 is the stolen location.
const storedFields = (stolenLocation: string | undefined) =>
  [
    17,
    false,
    'Trek',
    'S-1',
    'stolen',
    'Domane',
    2015,
    true,
    'SL 6',
    'large.jpg',
    'Lviv',
    // Never sent by the registry, but a stored bike may hold one, and it must survive the store.
    4,
    'Registry',
    'https://registry.example/17',
    coordinates,
    stolenLocation,
    'thumb.jpg',
    'https://bikes.example/17',
    'Blue frame',
    colors,
  ] as ConstructorParameters<typeof BikeDbDTO>;

/**
 * The entity takes the same twenty values as the record, plus the favorite mark as its
 * twenty-first.
 */
const bikeEntity = (stolenLocation: string | undefined, isFavorite: boolean) =>
  new BikeEntity(
    ...([...storedFields(stolenLocation), isFavorite] as ConstructorParameters<typeof BikeEntity>),
  );

/**
 * Accepts only a string, since a record written by the mapper holds "" where the entity had no
 * location.
 */
const storedBike = (stolenLocation: string) => new BikeDbDTO(...storedFields(stolenLocation));

describe('BikeMapper', () => {
  // The two bikes differ in both location and mark, so one call covers an absent and a given
  // location, and a favorite as well as an unmarked bike.
  it('stores every field but the favorite mark, an absent stolen location as ""', () => {
    const [absent, given] = BikeMapper.entityListToDatabaseList([
      bikeEntity(undefined, false),
      bikeEntity('Kyiv', true),
    ]);
    expect(absent).toEqual(storedBike(''));
    expect(given).toEqual(storedBike('Kyiv'));
    // toEqual overlooks a key whose value is undefined, so the absence of the key is checked by
    // itself.
    expect(given).not.toHaveProperty('isFavorite');
    // toBe compares identity: the record shares the arrays with the entity, so changing one in
    // place would show in both.
    expect(given.stolenCoordinates).toBe(coordinates);
    expect(given.frameColors).toBe(colors);
  });

  // The first bike shows that a stored "" stays "" and is not turned back into undefined. The
  // second record has only its id.
  it('loads every stored bike as a favorite, absent fields staying absent', () => {
    expect(BikeMapper.databaseListToEntityList([storedBike(''), new BikeDbDTO(3)])).toEqual([
      bikeEntity('', true),
      new BikeEntity(
        ...([3, ...Array(19).fill(undefined), true] as ConstructorParameters<typeof BikeEntity>),
      ),
    ]);
    expect(BikeMapper.databaseListToEntityList([])).toEqual([]);
  });
});

// The mark goes in as false and comes back as true, because being in the store is what makes a
// favorite. The record with only a name shows that a missing logo loads as "" while a missing site
// stays undefined.
describe('ManufacturerMapper', () => {
  it('stores name, site and logo, and loads them back as favorites', () => {
    const entities = [new ManufacturerEntity('Surly', 'https://surly.example', 'logo.png', false)];
    const stored = ManufacturerMapper.entityListToDatabaseList(entities);
    expect(stored).toEqual([new ManufacturerDbDTO('Surly', 'https://surly.example', 'logo.png')]);
    expect(ManufacturerMapper.databaseListToEntityList([...stored, new ManufacturerDbDTO('Bare')])).toEqual([
      new ManufacturerEntity('Surly', 'https://surly.example', 'logo.png', true),
      new ManufacturerEntity('Bare', undefined, '', true),
    ]);
  });
});

// Each case holds a function, so the mapping runs inside its own test and an error there fails
// that case alone.
describe('settings mappers', () => {
  it.each([
    [
      'no distance record: miles',
      () => DistanceMapper.dtoToEntity(undefined),
      new DistanceEntity('miles', 'ml'),
    ],
    [
      'a distance record without its name',
      () => DistanceMapper.dtoToEntity(new DistanceDbDTO(undefined, 'km')),
      new DistanceEntity('miles', 'km'),
    ],
    [
      'a stored distance',
      () => DistanceMapper.dtoToEntity(new DistanceDbDTO('kilometers', 'km')),
      new DistanceEntity('kilometers', 'km'),
    ],
    [
      'no language record: English',
      () => LanguageMapper.dtoToEntity(undefined),
      new LanguageEntity('assets/icons/ic_flag_eng.png', 'en'),
    ],
    [
      'a language record without its flag',
      () => LanguageMapper.dtoToEntity(new LanguageDbDTO(undefined, 'pt')),
      new LanguageEntity('assets/icons/ic_flag_eng.png', 'pt'),
    ],
    ['no first-launch record', () => CommonMapper.dtoToEntity(undefined), new CommonEntity(true)],
    [
      'a stored first launch of false',
      () => CommonMapper.dtoToEntity(new CommonDbDTO(false)),
      new CommonEntity(false),
    ],
  ])('maps %s', (_, map, expected) => {
    expect(map()).toEqual(expected);
  });

  // Storing applies no fallbacks, so each expected record simply repeats the values of its entity.
  it.each([
    [
      'distance',
      () => DistanceMapper.entityToDto(new DistanceEntity('miles', 'ml')),
      new DistanceDbDTO('miles', 'ml'),
    ],
    [
      'language',
      () => LanguageMapper.entityToDto(new LanguageEntity('assets/icons/ic_flag_ua.png', 'ua')),
      new LanguageDbDTO('assets/icons/ic_flag_ua.png', 'ua'),
    ],
    ['first launch', () => CommonMapper.entityToDto(new CommonEntity(false)), new CommonDbDTO(false)],
  ])('stores the %s entity field for field', (_, map, expected) => {
    expect(map()).toEqual(expected);
  });
});
