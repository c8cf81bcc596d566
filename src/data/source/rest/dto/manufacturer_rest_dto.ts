/** A manufacturer as the registry sends it. */
export class ManufacturerRestDTO {
  constructor(
    readonly name: string | undefined,
    readonly companyUrl: string | undefined,
    /** "" when the registry gives none. */
    readonly image: string,
  ) {}
}
