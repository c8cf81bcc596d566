import { registerRecord } from '#platform/bloc_host/records';

export class LanguageEntity {
  constructor(
    /** Asset path of the language's flag icon. */
    public flagImage: string,
    /** "en", "ua", "pl" or "pt" */
    public code: string,
  ) {}
}

registerRecord('LanguageEntity', LanguageEntity);
