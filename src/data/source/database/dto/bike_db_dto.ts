/** A stored bike favorite; every field may be absent. Type id 0. */
export class BikeDbDTO {
  /**
   * The arguments are positional and many neighbours are strings, so two swapped ones still
   * compile. frameColors can be absent as a whole and can also hold absent entries; a reader has
   * to handle both.
   */
  constructor(
    public id?: number,
    public isStockImg?: boolean,
    public manufacturerName?: string,
    public serial?: string,
    public status?: string,
    public title?: string,
    public year?: number,
    public stolen?: boolean,
    public frameModel?: string,
    public largeImg?: string,
    public locationFound?: string,
    public reservedNumber?: number,
    public registryName?: string,
    public registryUrl?: string,
    public stolenCoordinates?: number[],
    public stolenLocation?: string,
    public thumb?: string,
    public url?: string,
    public description?: string,
    public frameColors?: (string | undefined)[],
  ) {}
}
