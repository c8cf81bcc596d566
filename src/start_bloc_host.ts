import '#domain/bloc/bloc_types';
import { getAppInfo } from '#platform/app_info/app_info';
import { BlocHostClient } from '#platform/bloc_host/client';
import type { MessageEndpoint } from '#platform/bloc_host/messages';
import { endWorkerWithPage } from '#platform/bloc_host/page_lifecycle';
import { getApplicationDocumentsDirectory } from '#platform/documents/documents_directory';
import { enableStepMarks, stepMarksSwitch } from '#platform/perf/step_marks';

/**
 * Starts the worker that runs every bloc, repository and gateway. The client can be used at once:
 * its blocs start in their types' initial states, and what they send waits on the worker until
 * it has started. `started` completes once the worker has reported every bloc type, and fails
 * when the worker cannot run or its initialisation failed.
 */
export function connectBlocHost(): { blocHost: BlocHostClient; started: Promise<void> } {
  enableStepMarks((globalThis as Record<string, unknown>)[stepMarksSwitch] === true);
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'vellora' });
  endWorkerWithPage(window, worker, () => location.reload());
  const blocHost = new BlocHostClient(worker as unknown as MessageEndpoint, { appInfo: { getAppInfo } });
  const started = getApplicationDocumentsDirectory().then((path) => blocHost.start(path));
  return { blocHost, started };
}

/** The bloc host, once its worker has started. */
export async function startBlocHost(): Promise<BlocHostClient> {
  const { blocHost, started } = connectBlocHost();
  await started;
  return blocHost;
}
