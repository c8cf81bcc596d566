export class LocationEntity {
  constructor(
    public latitude: number,
    public longitude: number,
  ) {}
}
