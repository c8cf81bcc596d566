/** A place on the earth in degrees, as the platform measured it. */
export interface Position {
  latitude: number;
  longitude: number;
}

/** The phone's position. */
export interface PositionService {
  /** The current position at the best accuracy the platform has; rejects when none can be had. */
  getCurrentPosition(): Promise<Position>;
}
