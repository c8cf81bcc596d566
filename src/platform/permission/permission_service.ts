/** What the platform says about a permission, in the terms of the phone platforms. */
export const PermissionStatus = {
  granted: 'granted',
  /** Not given (yet); asking may bring the prompt. */
  denied: 'denied',
  /** Refused for good: only the platform's settings can change it. */
  permanentlyDenied: 'permanentlyDenied',
  restricted: 'restricted',
  limited: 'limited',
  provisional: 'provisional',
} as const;
export type PermissionStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus];

/** The location-when-in-use permission of this platform. */
export interface PermissionService {
  locationWhenInUseStatus(): Promise<PermissionStatus>;
  /** Asks the user (the platform's prompt, where it still shows one); resolves with the outcome. */
  requestLocationWhenInUse(): Promise<PermissionStatus>;
  /** Opens the application's page of the system settings; false where the platform has none to open. */
  openAppSettings(): Promise<boolean>;
}
