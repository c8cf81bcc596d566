/** Conversions between manufacturer records and `ManufacturerEntity`. Stateless. */
export class ManufacturerMapper {}
