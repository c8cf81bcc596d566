/** A stored manufacturer favorite. Type id 6. */
export class ManufacturerDbDTO {
  constructor(
    public name?: string,
    public companyUrl?: string,
    public image?: string,
  ) {}
}
