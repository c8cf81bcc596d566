/** The stored distance unit. Type id 3. */
export class DistanceDbDTO {
  constructor(
    public name?: string,
    public unit?: string,
  ) {}
}
