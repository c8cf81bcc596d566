import type { BikeRestDTO } from './dto/bike_rest_dto';
import type { ManufacturerRestDTO } from './dto/manufacturer_rest_dto';

/** The registry's REST interface. `signal` aborts a request; an aborted one rejects with its reason. */
export interface RestGateway {
  loadBikesBySerial(
    serial: string,
    page: number,
    perPage: number,
    signal?: AbortSignal,
  ): Promise<BikeRestDTO[]>;
  loadBikesBySerialInExternal(
    serial: string,
    page: number,
    perPage: number,
    signal?: AbortSignal,
  ): Promise<BikeRestDTO[]>;
  /** Bikes whose serial is close to `serial`, for when the serial itself finds nothing. */
  loadBikesByCloseSerial(
    serial: string,
    page: number,
    perPage: number,
    signal?: AbortSignal,
  ): Promise<BikeRestDTO[]>;
  loadBikesByLocation(
    latitude: number,
    longitude: number,
    distance: number,
    page: number,
    perPage: number,
    signal?: AbortSignal,
  ): Promise<BikeRestDTO[]>;
  loadBikesByManufacturer(
    manufacturer: string,
    page: number,
    perPage: number,
    signal?: AbortSignal,
  ): Promise<BikeRestDTO[]>;
  loadBikesByCustomParameter(
    query: string,
    page: number,
    perPage: number,
    signal?: AbortSignal,
  ): Promise<BikeRestDTO[]>;
  loadAllManufacturers(page: number, perPage: number, signal?: AbortSignal): Promise<ManufacturerRestDTO[]>;
  loadManufacturerByName(name: string, signal?: AbortSignal): Promise<ManufacturerRestDTO | undefined>;
}
