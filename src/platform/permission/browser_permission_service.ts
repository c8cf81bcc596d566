import { PermissionStatus, type PermissionService } from './permission_service';

/** How long the prompt's position request may take once it is allowed; its fix is not used. */
const promptPositionTimeout = 10_000;

/**
 * Browsers: the status comes from the Permissions API; the request is the browser's own prompt,
 * which a position request raises. A site's permission settings cannot be opened from a page.
 */
export class BrowserPermissionService implements PermissionService {
  constructor(private readonly browser: Navigator = navigator) {}

  async locationWhenInUseStatus(): Promise<PermissionStatus> {
    const state = await this._queryState();
    if (state === 'granted') return PermissionStatus.granted;
    // A refusal the browser remembers: asking again brings no prompt.
    if (state === 'denied') return PermissionStatus.permanentlyDenied;
    return PermissionStatus.denied;
  }

  requestLocationWhenInUse(): Promise<PermissionStatus> {
    const geolocation = this.browser.geolocation as Geolocation | undefined;
    if (!geolocation) return Promise.resolve(PermissionStatus.denied);
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve(PermissionStatus.granted),
        // Only a refusal counts; a position that could not be had still means the prompt was allowed.
        (error) =>
          resolve(
            error.code === error.PERMISSION_DENIED ? PermissionStatus.denied : PermissionStatus.granted,
          ),
        { enableHighAccuracy: false, maximumAge: Infinity, timeout: promptPositionTimeout },
      );
    });
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  /** "granted", "denied" or "prompt"; "prompt" where the browser has no Permissions API. */
  private async _queryState(): Promise<PermissionState> {
    try {
      const status = await this.browser.permissions.query({ name: 'geolocation' });
      return status.state;
    } catch {
      return 'prompt';
    }
  }
}
