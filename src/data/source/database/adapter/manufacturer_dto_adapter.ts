/*
 * Lays out a favorite manufacturer on disk as three texts, none with a read default, so absent
 * ones stay absent after reading.
 */
import { FieldTableAdapter, type RecordField } from '#platform/box_store/field_table_adapter';
import { ManufacturerDbDTO } from '../dto/manufacturer_db_dto';

export class ManufacturerDTOAdapter extends FieldTableAdapter<ManufacturerDbDTO> {
  readonly typeId = 6;
  readonly recordType = ManufacturerDbDTO;
  protected readonly fields: readonly RecordField<ManufacturerDbDTO>[] = [
    { index: 0, name: 'name', type: 'text' },
    { index: 1, name: 'companyUrl', type: 'text' },
    { index: 2, name: 'image', type: 'text' },
  ];
}
