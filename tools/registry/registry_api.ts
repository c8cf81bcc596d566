/*
 * Answers registry requests as plain values, a status and a JSON object, without touching HTTP.
 * `answer` picks the resource from the path segments; bike lists from the search functions or the
 * external registry all end in `_bikes`, which cuts out the asked page before rewriting image
 * paths, so records off the page cost nothing. Undefined means that no resource matches, and the
 * caller has to answer that itself.
 */
import { normalizeSerial, pageOf, SearchError, searchBikes, searchCloseSerials } from './bike_search';
import type { RegistryData } from './fixtures';

export interface JsonAnswer {
  status: number;
  json: Record<string, unknown>;
}

/**
 * A path such as "/images/a.png" gets the origin in front; null or an address that is already
 * absolute passes through.
 */
const addressMembers = new Set(['large_img', 'thumb', 'url', 'image']);

/** The record with its stand-in addresses made absolute, as the registry sends them. */
function withOrigin(record: object, origin: string): Record<string, unknown> {
  // Builds a new object, so the shared data keeps its bare paths and can serve another origin.
  return Object.fromEntries(
    Object.entries(record).map(([key, value]) => [
      key,
      addressMembers.has(key) && typeof value === 'string' && value.startsWith('/') ? origin + value : value,
    ]),
  );
}

function error(status: number, message: string): JsonAnswer {
  return { status, json: { error: message } };
}

/** The registry's v3 resources over the fixture data. */
export class RegistryApi {
  constructor(private readonly _data: RegistryData) {}

  /** The answer for `segments` below "/api/v3", or undefined when no resource lives there. */
  answer(segments: readonly string[], params: URLSearchParams, origin: string): JsonAnswer | undefined {
    const [resource, sub, ...rest] = segments;
    if (rest.length > 0) return undefined;
    try {
      if (resource === 'search' && sub === undefined)
        return this._bikes(searchBikes(this._data.bikes, params), params, origin);
      if (resource === 'search' && sub === 'external_registries') return this._external(params, origin);
      if (resource === 'search' && sub === 'close_serials')
        return this._bikes(searchCloseSerials(this._data.bikes, params), params, origin);
      if (resource === 'manufacturers' && sub === undefined) {
        const page = pageOf(this._data.manufacturers, params);
        return { status: 200, json: { manufacturers: page.map((record) => withOrigin(record, origin)) } };
      }
      if (resource === 'manufacturers' && sub !== undefined) return this._manufacturer(sub, origin);
    } catch (failure) {
      // Only a SearchError counts as the client's mistake; other failures go up to the caller.
      if (failure instanceof SearchError) return error(400, failure.message);
      throw failure;
    }
    return undefined;
  }

  private _bikes(bikes: readonly object[], params: URLSearchParams, origin: string): JsonAnswer {
    return { status: 200, json: { bikes: pageOf(bikes, params).map((bike) => withOrigin(bike, origin)) } };
  }

  private _external(params: URLSearchParams, origin: string): JsonAnswer {
    const serial = params.get('serial');
    // Both sides go through the same normalisation, so spelling differences it removes cannot
    // prevent a match.
    const wanted = serial === null ? undefined : normalizeSerial(serial);
    return this._bikes(
      this._data.externalBikes.filter((bike) => normalizeSerial(bike.serial) === wanted),
      params,
      origin,
    );
  }

  private _manufacturer(name: string, origin: string): JsonAnswer {
    // Case is ignored but the whole name must match: "trek" finds "Trek", "tre" gets the 404.
    const wanted = name.toLowerCase();
    const record = this._data.manufacturers.find(
      (manufacturer) => manufacturer.name.toLowerCase() === wanted,
    );
    if (record === undefined) return error(404, 'Unable to find manufacturer');
    return { status: 200, json: { manufacturer: withOrigin(record, origin) } };
  }
}
