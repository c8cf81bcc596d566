/*
 * Carries a latitude and longitude pair as a registered record.
 */
import { registerRecord } from '#platform/bloc_host/records';

export class LocationEntity {
  constructor(
    public latitude: number,
    public longitude: number,
  ) {}
}

registerRecord('LocationEntity', LocationEntity);
