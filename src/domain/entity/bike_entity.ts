import { registerRecord } from '#platform/bloc_host/records';

/** One bike as the app knows it; field order mirrors the registry and stored records. */
export class BikeEntity {
  constructor(
    public id: number | undefined,
    public isStockImg: boolean | undefined,
    public manufacturerName: string | undefined,
    public serial: string | undefined,
    public status: string | undefined,
    public title: string | undefined,
    public year: number | undefined,
    public stolen: boolean | undefined,
    public frameModel: string | undefined,
    public largeImg: string | undefined,
    public locationFound: string | undefined,
    public reservedNumber: number | undefined,
    public registryName: string | undefined,
    public registryUrl: string | undefined,
    public stolenCoordinates: number[] | undefined,
    public stolenLocation: string | undefined,
    public thumb: string | undefined,
    public url: string | undefined,
    public description: string | undefined,
    public frameColors: (string | undefined)[] | undefined,
    public isFavorite: boolean,
  ) {}
}

// A changed bike is a new entity: the lists of results send each bike once.
registerRecord('BikeEntity', BikeEntity, { shared: true });
