import { registerRecord } from '#platform/bloc_host/records';

export class DistanceEntity {
  constructor(
    /** "kilometers" or "miles" */
    public name: string,
    /** "km" or "ml" */
    public unit: string,
  ) {}
}

registerRecord('DistanceEntity', DistanceEntity);
