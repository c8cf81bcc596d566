/** The stored interface language. Type id 5. */
export class LanguageDbDTO {
  constructor(
    public flagImage?: string,
    public code?: string,
  ) {}
}
