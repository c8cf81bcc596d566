/*
 * Turns one parsed JSON object into a typed bike, with the snake_case member names mapped to
 * fields. The reader checks each member's kind, so the first wrong one throws and no bike is made.
 * Missing scalars become undefined, while the two lists become empty arrays.
 */
import { JsonObjectReader, type JsonObject } from '../codec/json_object_reader';

/** A bike as the registry sends it. `fromJson` reads it from one element of the "bikes" array. */
export class BikeRestDTO {
  constructor(
    readonly id: number | undefined,
    readonly isStockImg: boolean | undefined,
    readonly manufacturerName: string | undefined,
    readonly serial: string | undefined,
    readonly status: string | undefined,
    readonly title: string | undefined,
    readonly year: number | undefined,
    readonly stolen: boolean | undefined,
    readonly frameModel: string | undefined,
    readonly largeImg: string | undefined,
    readonly locationFound: string | undefined,
    readonly reservedNumber: number | undefined,
    readonly registryName: string | undefined,
    readonly registryUrl: string | undefined,
    readonly stolenCoordinates: number[],
    readonly stolenLocation: string | undefined,
    readonly thumb: string | undefined,
    readonly url: string | undefined,
    readonly description: string | undefined,
    readonly frameColors: (string | undefined)[],
  ) {}

  static fromJson(object: JsonObject): BikeRestDTO {
    // Pass the very object that RegistryJson.parse produced, not a copy: the notes on how numbers
    // were written hang on the object's identity. In a copy, a year written as 2015.0 would pass
    // for an integer.
    const json = new JsonObjectReader(object);
    // The order must match the constructor's, as many neighbours share a type and a swap would
    // still compile.
    return new BikeRestDTO(
      json.integer('id'),
      json.boolean('is_stock_img'),
      json.text('manufacturer_name'),
      json.text('serial'),
      json.text('status'),
      json.text('title'),
      json.integer('year'),
      json.boolean('stolen'),
      json.text('frame_model'),
      json.text('large_img'),
      json.text('location_found'),
      undefined, // the registry has no reserved number
      json.text('registry_name'),
      json.text('registry_url'),
      json.numberList('stolen_coordinates'),
      json.text('stolen_location'),
      json.text('thumb'),
      json.text('url'),
      json.text('description'),
      json.optionalTextList('frame_colors'),
    );
  }
}
