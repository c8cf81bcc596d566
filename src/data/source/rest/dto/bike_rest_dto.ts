/** A bike as the registry sends it. `fromJson` reads it from one element of the "bikes" array. */
export class BikeRestDTO {
  constructor(
    readonly id: number | undefined,
    readonly isStockImg: boolean | undefined,
    readonly manufacturerName: string | undefined,
    readonly serial: string | undefined,
    readonly status: string | undefined,
    readonly title: string | undefined,
    readonly year: number | undefined,
    readonly stolen: boolean | undefined,
    readonly frameModel: string | undefined,
    readonly largeImg: string | undefined,
    readonly locationFound: string | undefined,
    readonly reservedNumber: number | undefined,
    readonly registryName: string | undefined,
    readonly registryUrl: string | undefined,
    readonly stolenCoordinates: number[],
    readonly stolenLocation: string | undefined,
    readonly thumb: string | undefined,
    readonly url: string | undefined,
    readonly description: string | undefined,
    readonly frameColors: (string | undefined)[],
  ) {}
}
