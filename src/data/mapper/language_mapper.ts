/*
 * Converts the interface language between its stored record and its entity, filling gaps on
 * loading only.
 */
import { LanguageEntity } from '#domain/entity/language_entity';
import { LanguageDbDTO } from '../source/database/dto/language_db_dto';

/** The stored interface language; English until one is chosen. */
export class LanguageMapper {
  static dtoToEntity(record: LanguageDbDTO | undefined): LanguageEntity {
    // Flag and code fall back separately, so a record with only "pt" keeps the English flag.
    return new LanguageEntity(record?.flagImage ?? 'assets/icons/ic_flag_eng.png', record?.code ?? 'en');
  }

  static entityToDto(language: LanguageEntity): LanguageDbDTO {
    return new LanguageDbDTO(language.flagImage, language.code);
  }
}
