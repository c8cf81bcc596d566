import { buildSettings } from '../../build_settings';

export interface AppInfo {
  version: string;
  buildNumber: string;
}

/** The installed application's version and build number, as given to the build. */
export function getAppInfo(): AppInfo {
  return { version: buildSettings.appVersion, buildNumber: buildSettings.buildNumber };
}
