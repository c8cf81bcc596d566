import type { AdvertisingService } from './advertising_service';
import { WebAdvertisingService } from './web_advertising_service';

let service: AdvertisingService = new WebAdvertisingService();

/** The advertising service of this platform. */
export function advertising(): AdvertisingService {
  return service;
}

/** Lets a native shell or a test put its own service in place. */
export function setAdvertisingService(replacement: AdvertisingService): void {
  service = replacement;
}
