/** Conversions between bike records and `BikeEntity`. Stateless. */
export class BikeMapper {}
