import { buildSettings } from '../../../build_settings';
import { RestExceptionType } from '../../../domain/entity/enums';
import { BodyDecoder } from './codec/body_decoder';
import { decimalText } from './codec/decimal_text';
import { JsonObjectReader, type JsonObject } from './codec/json_object_reader';
import { RegistryJson } from './codec/registry_json';
import { BikeRestDTO } from './dto/bike_rest_dto';
import { ManufacturerRestDTO } from './dto/manufacturer_rest_dto';
import { RestException } from './exception/rest_exception';
import { RestFormatException } from './exception/rest_format_exception';
import type { RestGateway } from './rest_gateway';
import { markStep, StepMark } from '../../../platform/perf/step_marks';
import { toWellFormed } from '../../../platform/text/well_formed';

/**
 * A user's text as one query value or path segment: "&", "=", "#" and the like stay inside it, and a
 * lone surrogate, which UTF-8 cannot carry, goes as U+FFFD.
 */
function encodedText(text: string): string {
  return encodeURIComponent(toWellFormed(text));
}

function queryValue(text: string): string {
  return encodedText(text.trim());
}

// "." and ".." would be resolved away by the URL parser, even percent-encoded, and "" names the list.
const notOneSegment = new Set(['', '.', '..']);

export class RestGatewayImpl implements RestGateway {
  constructor(private readonly _baseAddress: string = buildSettings.registryBaseAddress) {}

  async loadBikesBySerial(serial: string, page: number, perPage: number): Promise<BikeRestDTO[]> {
    return this._searchBikes('/search', page, perPage, `&serial=${queryValue(serial)}&stolenness=stolen`);
  }

  async loadBikesBySerialInExternal(serial: string, page: number, perPage: number): Promise<BikeRestDTO[]> {
    return this._searchBikes(
      '/search/external_registries',
      page,
      perPage,
      `&serial=${queryValue(serial)}&stolenness=stolen`,
    );
  }

  async loadBikesByLocation(
    latitude: number,
    longitude: number,
    distance: number,
    page: number,
    perPage: number,
  ): Promise<BikeRestDTO[]> {
    const location = `${decimalText(latitude)}%2C${decimalText(longitude)}`;
    return this._searchBikes(
      '/search',
      page,
      perPage,
      `&location=${location}&distance=${distance}&stolenness=proximity`,
    );
  }

  async loadBikesByManufacturer(manufacturer: string, page: number, perPage: number): Promise<BikeRestDTO[]> {
    return this._searchBikes(
      '/search',
      page,
      perPage,
      `&manufacturer=${queryValue(manufacturer)}&stolenness=stolen`,
    );
  }

  async loadBikesByCustomParameter(query: string, page: number, perPage: number): Promise<BikeRestDTO[]> {
    return this._searchBikes('/search', page, perPage, `&query=${queryValue(query)}&stolenness=stolen`);
  }

  async loadAllManufacturers(page: number, perPage: number): Promise<ManufacturerRestDTO[]> {
    const address = `${this._baseAddress}/manufacturers?page=${page}&per_page=${perPage}`;
    return this._parseManufacturers((await this._executeAsList(address, 'manufacturers')) ?? []);
  }

  async loadManufacturerByName(name: string): Promise<ManufacturerRestDTO | undefined> {
    // Such a name would address another resource, never a manufacturer of that name.
    if (notOneSegment.has(name)) return undefined;
    const object = await this._executeAsMap(`${this._baseAddress}/manufacturers/${encodedText(name)}`);
    return object === undefined ? undefined : this._parseManufacturer(object);
  }

  private async _searchBikes(
    resource: string,
    page: number,
    perPage: number,
    filter: string,
  ): Promise<BikeRestDTO[]> {
    const address = `${this._baseAddress}${resource}?page=${page}&per_page=${perPage}${filter}`;
    const bikes = this._parseBikes((await this._executeAsList(address, 'bikes')) ?? []);
    markStep(StepMark.parsed);
    return bikes;
  }

  /** The member `key` of the answer's top-level object; undefined when it is missing or null. */
  private async _execute(address: string, key: string): Promise<unknown> {
    let response: Response;
    try {
      response = await fetch(address);
    } catch {
      throw new RestException(RestExceptionType.noConnection);
    }
    if (response.status !== 200) {
      // The body of a failed answer is never read; let the connection go.
      response.body?.cancel().catch(() => undefined);
      throw new RestException(RestExceptionType.wrongResponse);
    }
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch {
      throw new RestException(RestExceptionType.noConnection);
    }
    markStep(StepMark.answerRead);
    const answer = RegistryJson.parse(BodyDecoder.decode(bytes, response.headers.get('content-type')));
    if (!JsonObjectReader.isObject(answer)) throw new RestFormatException('The answer is not a JSON object');
    return Object.hasOwn(answer, key) ? (answer[key] ?? undefined) : undefined;
  }

  private async _executeAsList(address: string, key: string): Promise<unknown[] | undefined> {
    const value = await this._execute(address, key);
    if (value !== undefined && !Array.isArray(value))
      throw new RestFormatException(`Member "${key}" is not an array`);
    return value;
  }

  private async _executeAsMap(address: string): Promise<JsonObject | undefined> {
    const value = await this._execute(address, 'manufacturer');
    if (value !== undefined && !JsonObjectReader.isObject(value)) {
      throw new RestFormatException('Member "manufacturer" is not an object');
    }
    return value;
  }

  private _parseBikes(list: unknown[]): BikeRestDTO[] {
    return list.map((element) => this._parseBike(element));
  }

  private _parseManufacturers(list: unknown[]): ManufacturerRestDTO[] {
    return list.map((element) => this._parseManufacturer(element));
  }

  private _parseBike(object: unknown): BikeRestDTO {
    return BikeRestDTO.fromJson(this._element(object));
  }

  private _parseManufacturer(object: unknown): ManufacturerRestDTO {
    return ManufacturerRestDTO.fromJson(this._element(object));
  }

  private _element(value: unknown): JsonObject {
    if (!JsonObjectReader.isObject(value)) throw new RestFormatException('An array element is not an object');
    return value;
  }
}
