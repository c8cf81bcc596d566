import { BrowserPositionService } from './browser_position_service';
import type { PositionService } from './position_service';

let service: PositionService | undefined;

/** The position service of this platform. */
export function position(): PositionService {
  service ??= new BrowserPositionService();
  return service;
}

/** Lets a native shell or a test put its own service in place. */
export function setPositionService(replacement: PositionService): void {
  service = replacement;
}
