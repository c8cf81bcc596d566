import type { BlocType } from '#platform/bloc_host/bloc_type';
import type { PlatformServices } from '#platform/bloc_host/client';
import { startHostPair } from '#platform/bloc_host/testing/harness';
import { StateRecorder } from './state_recorder';

const open: (() => void)[] = [];

/**
 * Starts a bloc host whose initialisation registers the blocs, and opens a handle on `type`, as a
 * screen's provider would. `closeBlocs` ends them all.
 */
export async function openBloc<E, S>(
  type: BlocType<E, S>,
  register: () => void,
  platform: PlatformServices = { appInfo: { getAppInfo: () => ({ version: '2.1.0', buildNumber: '17' }) } },
) {
  const pair = await startHostPair(async () => register(), platform);
  open.push(pair.close);
  const handle = pair.client.open(type);
  return { client: pair.client, handle, states: new StateRecorder(handle) };
}

export function closeBlocs(): void {
  for (const close of open.splice(0)) close();
}
