import { describe, expect, it } from 'vitest';
import { decodeRecord } from '../../platform/bloc_host/records';
import './bloc_types';

// The user-interface thread imports only the bloc types; everything a state carries must revive there.
// This file imports no entity itself, so only what the bloc types register is known here.
describe('the bloc types, imported alone', () => {
  it.each([
    'BikeEntity',
    'DistanceEntity',
    'LanguageEntity',
    'LocationEntity',
    'ManufacturerEntity',
    'PaginationEntity',
  ])('revive a copied %s', (tag) => {
    expect(decodeRecord({ $record: tag, fields: {} })?.constructor.name).toBe(tag);
  });
});
