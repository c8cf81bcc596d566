import { JsonObjectReader, type JsonObject } from '../codec/json_object_reader';

/** A manufacturer as the registry sends it. */
export class ManufacturerRestDTO {
  constructor(
    readonly name: string | undefined,
    readonly companyUrl: string | undefined,
    /** "" when the registry gives none. */
    readonly image: string,
  ) {}

  static fromJson(object: JsonObject): ManufacturerRestDTO {
    const json = new JsonObjectReader(object);
    return new ManufacturerRestDTO(json.text('name'), json.text('company_url'), json.text('image') ?? '');
  }
}
