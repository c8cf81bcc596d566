import { BrowserPermissionService } from './browser_permission_service';
import type { PermissionService } from './permission_service';

let service: PermissionService | undefined;

/** The permission service of this platform. */
export function permission(): PermissionService {
  service ??= new BrowserPermissionService();
  return service;
}

/** Lets a native shell or a test put its own service in place. */
export function setPermissionService(replacement: PermissionService): void {
  service = replacement;
}
