export class DistanceEntity {
  constructor(
    /** "kilometers" or "miles" */
    public name: string,
    /** "km" or "ml" */
    public unit: string,
  ) {}
}
