// Values that differ between deployments, given to the build as environment variables.
// Nothing here is a secret written into the code: every default is empty or public.

import { defaultMapTileUrl, defaultRegistryBaseAddress } from './build_setting_defaults';

const env = import.meta.env;

function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item.length > 0);
}

function json<T>(text: string | undefined): T | undefined {
  return text ? (JSON.parse(text) as T) : undefined;
}

export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  iosClientId?: string;
  iosBundleId?: string;
}

export const buildSettings = {
  registryBaseAddress: env.VITE_REGISTRY_BASE_ADDRESS || defaultRegistryBaseAddress,
  mapTileUrl: env.VITE_MAP_TILE_URL || defaultMapTileUrl,
  mapTileAttribution:
    env.VITE_MAP_TILE_ATTRIBUTION ||
    '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>',
  bannerAdUnitIds: {
    android: env.VITE_BANNER_AD_UNIT_ID_ANDROID ?? '',
    ios: env.VITE_BANNER_AD_UNIT_ID_IOS ?? '',
  },
  adTestDeviceIds: list(env.VITE_AD_TEST_DEVICE_IDS),
  cloudOptions: {
    android: json<CloudOptions>(env.VITE_CLOUD_OPTIONS_ANDROID),
    ios: json<CloudOptions>(env.VITE_CLOUD_OPTIONS_IOS),
  },
  appVersion: env.VITE_APP_VERSION ?? '',
  buildNumber: env.VITE_BUILD_NUMBER ?? '',
};
