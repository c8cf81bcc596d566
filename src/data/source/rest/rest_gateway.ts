import type { BikeRestDTO } from './dto/bike_rest_dto';
import type { ManufacturerRestDTO } from './dto/manufacturer_rest_dto';

export interface RestGateway {
  loadBikesBySerial(serial: string, page: number, perPage: number): Promise<BikeRestDTO[]>;
  loadBikesBySerialInExternal(serial: string, page: number, perPage: number): Promise<BikeRestDTO[]>;
  loadBikesByLocation(
    latitude: number,
    longitude: number,
    distance: number,
    page: number,
    perPage: number,
  ): Promise<BikeRestDTO[]>;
  loadBikesByManufacturer(manufacturer: string, page: number, perPage: number): Promise<BikeRestDTO[]>;
  loadBikesByCustomParameter(query: string, page: number, perPage: number): Promise<BikeRestDTO[]>;
  loadAllManufacturers(page: number, perPage: number): Promise<ManufacturerRestDTO[]>;
  loadManufacturerByName(name: string): Promise<ManufacturerRestDTO | undefined>;
}
