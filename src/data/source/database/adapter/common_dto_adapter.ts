/*
 * Lays out the first-launch record on disk, with a single flag that reads as true when it is
 * absent.
 */
import { FieldTableAdapter, type RecordField } from '#platform/box_store/field_table_adapter';
import { CommonDbDTO } from '../dto/common_db_dto';

export class CommonDTOAdapter extends FieldTableAdapter<CommonDbDTO> {
  readonly typeId = 1;
  readonly recordType = CommonDbDTO;
  protected readonly fields: readonly RecordField<CommonDbDTO>[] = [
    { index: 0, name: 'isFirstLaunch', type: 'boolean', readDefault: true },
  ];
}
