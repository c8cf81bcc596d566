import type { CloudOptions } from '../../build_settings';

/**
 * The cloud application service exists only in the native shells, which load its SDK themselves.
 * Start-up reaches this only with options for Android or iOS.
 */
export async function initializeCloudApp(options: CloudOptions): Promise<void> {
  const bridge = (globalThis as { VelloraCloud?: { initializeApp(o: CloudOptions): Promise<void> } })
    .VelloraCloud;
  if (!bridge) throw new Error('No cloud application service on this platform');
  await bridge.initializeApp(options);
}
