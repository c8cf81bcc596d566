import { BikeEntity } from '../../domain/entity/bike_entity';
import type { BikeRestDTO } from '../source/rest/dto/bike_rest_dto';

/** Conversions between bike records and `BikeEntity`. Stateless. */
export class BikeMapper {
  static restListToEntityList(list: readonly BikeRestDTO[]): BikeEntity[] {
    return list.map(
      (record) =>
        new BikeEntity(
          record.id,
          record.isStockImg,
          record.manufacturerName,
          record.serial,
          record.status,
          record.title,
          record.year,
          record.stolen,
          record.frameModel,
          record.largeImg,
          record.locationFound,
          undefined, // never filled from the registry
          record.registryName,
          record.registryUrl,
          record.stolenCoordinates,
          record.stolenLocation,
          record.thumb,
          record.url,
          record.description,
          record.frameColors,
          false,
        ),
    );
  }
}
