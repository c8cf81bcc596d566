/*
 * Describes how a bike record is laid out on disk. The table ties each property of `BikeDbDTO` to
 * a numbered slot and a value type, and the inherited `FieldTableAdapter` does the reading and
 * writing from it.
 */
import { FieldTableAdapter, type RecordField } from '#platform/box_store/field_table_adapter';
import { BikeDbDTO } from '../dto/bike_db_dto';

export class BikeDTOAdapter extends FieldTableAdapter<BikeDbDTO> {
  /**
   * Stored in front of each bike as this number plus 32, so changing it would make bikes already
   * on disk unreadable as bikes.
   */
  readonly typeId = 0;
  readonly recordType = BikeDbDTO;
  /**
   * The index, not the property name, is what the file holds. Renumbering an entry would read old
   * values into the wrong property.
   */
  protected readonly fields: readonly RecordField<BikeDbDTO>[] = [
    { index: 0, name: 'id', type: 'integer' },
    { index: 1, name: 'isStockImg', type: 'boolean' },
    { index: 2, name: 'manufacturerName', type: 'text' },
    { index: 3, name: 'serial', type: 'text' },
    { index: 4, name: 'status', type: 'text' },
    { index: 5, name: 'title', type: 'text' },
    { index: 6, name: 'year', type: 'integer' },
    { index: 7, name: 'stolen', type: 'boolean' },
    { index: 8, name: 'frameModel', type: 'text' },
    { index: 9, name: 'largeImg', type: 'text' },
    { index: 10, name: 'locationFound', type: 'text' },
    { index: 11, name: 'reservedNumber', type: 'integer' },
    { index: 12, name: 'registryName', type: 'text' },
    { index: 13, name: 'registryUrl', type: 'text' },
    { index: 14, name: 'stolenCoordinates', type: 'realList' },
    { index: 15, name: 'stolenLocation', type: 'text' },
    { index: 16, name: 'thumb', type: 'text' },
    { index: 17, name: 'url', type: 'text' },
    { index: 18, name: 'description', type: 'text' },
    { index: 19, name: 'frameColors', type: 'textList' },
  ];
}
