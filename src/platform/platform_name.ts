export type PlatformName = 'android' | 'ios' | 'macos' | 'windows' | 'linux' | 'web';

interface NativeBridge {
  getPlatform?: () => string;
}

/** The platform the app runs on: a native shell names itself; a browser tab is always the web. */
export function platformName(): PlatformName {
  const bridge = (globalThis as { Capacitor?: NativeBridge }).Capacitor;
  const name = bridge?.getPlatform?.();
  return name === 'android' || name === 'ios' ? name : 'web';
}
