import '#domain/bloc/bloc_types';
import { getAppInfo } from '#platform/app_info/app_info';
import { BlocHostClient } from '#platform/bloc_host/client';
import type { MessageEndpoint } from '#platform/bloc_host/messages';
import { endWorkerWithPage } from '#platform/bloc_host/page_lifecycle';
import { getApplicationDocumentsDirectory } from '#platform/documents/documents_directory';
import { enableStepMarks, stepMarksSwitch } from '#platform/perf/step_marks';
import { takeBootWorker } from './worker_boot';

/**
 * Starts the worker that runs every bloc, repository and gateway, and completes once it has
 * reported the initial state of every bloc type.
 */
export async function startBlocHost(): Promise<BlocHostClient> {
  enableStepMarks((globalThis as Record<string, unknown>)[stepMarksSwitch] === true);
  // The built page's first script has made it already; elsewhere (the development server, the
  // gallery) it is made here, first, so that its script loads while the rest of start-up goes on.
  const boot = takeBootWorker();
  const worker =
    boot?.worker ?? new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'vellora' });
  const path = await getApplicationDocumentsDirectory();
  endWorkerWithPage(window, worker, () => location.reload());
  const blocHost = new BlocHostClient(worker as unknown as MessageEndpoint, { appInfo: { getAppInfo } });
  const started = blocHost.start(path);
  // A script that failed to load before anything here listened is told to the client now.
  if (boot?.failure) worker.dispatchEvent(new Event('error'));
  await started;
  return blocHost;
}
