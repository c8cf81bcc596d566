import { BrowserShareService } from './browser_share_service';
import type { ShareService } from './share_service';

let service: ShareService = new BrowserShareService(typeof navigator === 'undefined' ? undefined : navigator);

/** Lets a native shell or a test put its own clipboard and share sheet in place. */
export function setShareService(replacement: ShareService): void {
  service = replacement;
}

export function shareService(): ShareService {
  return service;
}
