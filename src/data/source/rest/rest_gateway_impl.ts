import { buildSettings } from '#build_settings';
import { RestExceptionType } from '#domain/entity/enums';
import { BodyDecoder } from './codec/body_decoder';
import { decimalText } from './codec/decimal_text';
import { JsonObjectReader, type JsonObject } from './codec/json_object_reader';
import { RegistryJson } from './codec/registry_json';
import { BikeRestDTO } from './dto/bike_rest_dto';
import { ManufacturerRestDTO } from './dto/manufacturer_rest_dto';
import { RestException } from './exception/rest_exception';
import { RestFormatException } from './exception/rest_format_exception';
import type { RestGateway } from './rest_gateway';
import { markStep, StepMark } from '#platform/perf/step_marks';
import { toWellFormed } from '#platform/text/well_formed';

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

/** The serial search's parameters, which its external and close-serials searches take too. */
function serialFilter(serial: string): string {
  return `&serial=${queryValue(serial)}&stolenness=stolen`;
}

// "." and ".." would be resolved away by the URL parser, even percent-encoded, and "" names the list.
const notOneSegment = new Set(['', '.', '..']);

/**
 * How long one registry request may take, from sending it to the last byte of its answer: 30 s.
 * A page of 20 bikes is about 40 kB of JSON (less when compressed). On a slow mobile link (about
 * 400 kbit/s with round trips near half a second, or an EDGE link at about 100 kbit/s) connecting
 * and reading it take some 2 to 8 s, and the registry's own search may take a few seconds more;
 * 30 s leaves room for that several times over, and a user still waiting after it has lost the
 * network in all but name.
 */
export const registryTimeoutMs = 30_000;

/** Our own reason for aborting a request that took too long, told apart from the caller's. */
class RequestTimeout extends Error {}

export class RestGatewayImpl implements RestGateway {
  private readonly _baseAddress: string;

  constructor(
    baseAddress: string = buildSettings.registryBaseAddress,
    private readonly _timeoutMs: number = registryTimeoutMs,
  ) {
    // A base given with a closing slash ("…/api/v3/") would put "//" before every resource.
    this._baseAddress = baseAddress.replace(/\/+$/, '');
  }

  async loadBikesBySerial(
    serial: string,
    page: number,
    perPage: number,
    signal?: AbortSignal,
  ): Promise<BikeRestDTO[]> {
    return this._searchBikes('/search', page, perPage, serialFilter(serial), signal);
  }

  async loadBikesBySerialInExternal(
    serial: string,
    page: number,
    perPage: number,
    signal?: AbortSignal,
  ): Promise<BikeRestDTO[]> {
    return this._searchBikes('/search/external_registries', page, perPage, serialFilter(serial), signal);
  }

  async loadBikesByCloseSerial(
    serial: string,
    page: number,
    perPage: number,
    signal?: AbortSignal,
  ): Promise<BikeRestDTO[]> {
    return this._searchBikes('/search/close_serials', page, perPage, serialFilter(serial), signal);
  }

  async loadBikesByLocation(
    latitude: number,
    longitude: number,
    distance: number,
    page: number,
    perPage: number,
    signal?: AbortSignal,
  ): Promise<BikeRestDTO[]> {
    const location = `${decimalText(latitude)}%2C${decimalText(longitude)}`;
    const filter = `&location=${location}&distance=${distance}&stolenness=proximity`;
    return this._searchBikes('/search', page, perPage, filter, signal);
  }

  async loadBikesByManufacturer(
    manufacturer: string,
    page: number,
    perPage: number,
    signal?: AbortSignal,
  ): Promise<BikeRestDTO[]> {
    const filter = `&manufacturer=${queryValue(manufacturer)}&stolenness=stolen`;
    return this._searchBikes('/search', page, perPage, filter, signal);
  }

  async loadBikesByCustomParameter(
    query: string,
    page: number,
    perPage: number,
    signal?: AbortSignal,
  ): Promise<BikeRestDTO[]> {
    const filter = `&query=${queryValue(query)}&stolenness=stolen`;
    return this._searchBikes('/search', page, perPage, filter, signal);
  }

  async loadAllManufacturers(
    page: number,
    perPage: number,
    signal?: AbortSignal,
  ): Promise<ManufacturerRestDTO[]> {
    const address = `${this._baseAddress}/manufacturers?page=${page}&per_page=${perPage}`;
    return this._parseManufacturers((await this._executeAsList(address, 'manufacturers', signal)) ?? []);
  }

  /**
   * Nothing for a name the registry does not know: it answers this look-up with 404 ("Unable to
   * find manufacturer"), so here, and only here, 404 means not found.
   */
  async loadManufacturerByName(name: string, signal?: AbortSignal): Promise<ManufacturerRestDTO | undefined> {
    // Such a name would address another resource, never a manufacturer of that name.
    if (notOneSegment.has(name)) return undefined;
    const address = `${this._baseAddress}/manufacturers/${encodedText(name)}`;
    const value = await this._execute(address, 'manufacturer', signal, 404);
    if (value !== undefined && !JsonObjectReader.isObject(value)) {
      throw new RestFormatException('Member "manufacturer" is not an object');
    }
    return value === undefined ? undefined : this._parseManufacturer(value);
  }

  private async _searchBikes(
    resource: string,
    page: number,
    perPage: number,
    filter: string,
    signal: AbortSignal | undefined,
  ): Promise<BikeRestDTO[]> {
    const address = `${this._baseAddress}${resource}?page=${page}&per_page=${perPage}${filter}`;
    const bikes = this._parseBikes((await this._executeAsList(address, 'bikes', signal)) ?? []);
    markStep(StepMark.parsed);
    return bikes;
  }

  /**
   * The member `key` of the answer's top-level object; undefined when it is missing or null, or
   * when the status is `notFoundStatus`. The caller's `signal` aborts the request with its reason;
   * one that outlasts the bound fails as a connection error.
   */
  private async _execute(
    address: string,
    key: string,
    signal: AbortSignal | undefined,
    notFoundStatus?: number,
  ): Promise<unknown> {
    signal?.throwIfAborted();
    const request = new AbortController();
    const abort = () => request.abort(signal?.reason);
    signal?.addEventListener('abort', abort);
    const timer = setTimeout(() => request.abort(new RequestTimeout()), this._timeoutMs);
    try {
      return await this._fetchMember(address, key, request.signal, notFoundStatus);
    } catch (error) {
      if (request.signal.aborted && !(request.signal.reason instanceof RequestTimeout)) {
        throw request.signal.reason;
      }
      throw error;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', abort);
    }
  }

  private async _fetchMember(
    address: string,
    key: string,
    signal: AbortSignal,
    notFoundStatus: number | undefined,
  ): Promise<unknown> {
    let response: Response;
    try {
      response = await fetch(address, { signal });
    } catch {
      throw new RestException(RestExceptionType.noConnection);
    }
    if (response.status !== 200) {
      // The body of a failed answer is never read; let the connection go.
      response.body?.cancel().catch(() => undefined);
      if (response.status === notFoundStatus) return undefined;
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

  private async _executeAsList(
    address: string,
    key: string,
    signal: AbortSignal | undefined,
  ): Promise<unknown[] | undefined> {
    const value = await this._execute(address, key, signal);
    if (value !== undefined && !Array.isArray(value))
      throw new RestFormatException(`Member "${key}" is not an array`);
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
