import { PermissionStatus, type PermissionService } from './permission_service';

/** A permission that answers as the test sets it, and counts what was asked of it. */
export class TestPermissionService implements PermissionService {
  status: PermissionStatus = PermissionStatus.granted;
  /** What the prompt answers; the status becomes this too. */
  requestAnswer: PermissionStatus = PermissionStatus.granted;
  /** What openAppSettings reports: whether this platform has a settings page to open. */
  hasAppSettings = false;
  readonly calls = { status: 0, request: 0, openAppSettings: 0 };

  async locationWhenInUseStatus(): Promise<PermissionStatus> {
    this.calls.status += 1;
    return this.status;
  }

  async requestLocationWhenInUse(): Promise<PermissionStatus> {
    this.calls.request += 1;
    this.status = this.requestAnswer;
    return this.requestAnswer;
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.openAppSettings += 1;
    return this.hasAppSettings;
  }
}
