/*
 * Lays out the distance setting on disk; a record without a unit, or with an absent one, reads as
 * "km".
 */
import { FieldTableAdapter, type RecordField } from '#platform/box_store/field_table_adapter';
import { DistanceDbDTO } from '../dto/distance_db_dto';

export class DistanceDTOAdapter extends FieldTableAdapter<DistanceDbDTO> {
  readonly typeId = 3;
  readonly recordType = DistanceDbDTO;
  protected readonly fields: readonly RecordField<DistanceDbDTO>[] = [
    { index: 0, name: 'name', type: 'text' },
    { index: 1, name: 'unit', type: 'text', readDefault: 'km' },
  ];
}
