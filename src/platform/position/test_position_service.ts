import type { Position, PositionService } from './position_service';

/** A position that the test sets, or a failure; counts the requests. */
export class TestPositionService implements PositionService {
  position: Position | Error = { latitude: 50.45, longitude: 30.52 };
  requests = 0;

  async getCurrentPosition(): Promise<Position> {
    this.requests += 1;
    if (this.position instanceof Error) throw this.position;
    return { ...this.position };
  }
}
