/*
 * Picks the cloud options for the running platform from the build settings, or throws an
 * `UnsupportedError` saying why there are none. The choice is made each time the getter is read,
 * so importing this module never fails for lack of options.
 */
import { buildSettings, type CloudOptions } from './build_settings';
import { platformName } from '#platform/platform_name';

export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}

function notConfigured(platform: string): UnsupportedError {
  return new UnsupportedError(
    `DefaultFirebaseOptions have not been configured for ${platform} - ` +
      'you can reconfigure this by running the Firebase CLI again.',
  );
}

export class DefaultFirebaseOptions {
  /** The cloud options of the running platform; only Android and iOS have any. */
  static get currentPlatform(): CloudOptions {
    const platform = platformName();
    switch (platform) {
      case 'android':
      case 'ios': {
        const options = buildSettings.cloudOptions[platform];
        // Options are optional in a build, so even a mobile platform can end here.
        if (!options) throw notConfigured(platform);
        return options;
      }
      case 'macos':
      case 'windows':
      case 'linux':
        throw notConfigured(platform);
      // Also takes the browser, which `main` avoids by asking only when the platform is not "web".
      default:
        throw new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.');
    }
  }
}
