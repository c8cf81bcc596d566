/*
 * Lays out the language setting on disk; a record without a code, or with an absent one, reads as
 * "eng".
 */
import { FieldTableAdapter, type RecordField } from '#platform/box_store/field_table_adapter';
import { LanguageDbDTO } from '../dto/language_db_dto';

export class LanguageDTOAdapter extends FieldTableAdapter<LanguageDbDTO> {
  readonly typeId = 5;
  readonly recordType = LanguageDbDTO;
  protected readonly fields: readonly RecordField<LanguageDbDTO>[] = [
    { index: 0, name: 'flagImage', type: 'text' },
    { index: 1, name: 'code', type: 'text', readDefault: 'eng' },
  ];
}
