/** Where the built page's first script leaves the bloc worker it made (`scripts/worker_boot.ts`). */
export const workerBootGlobal = 'velloraWorkerBoot';

/** The worker the page's first script made, and the error event of a script that did not load. */
export interface WorkerBoot {
  worker: Worker;
  failure?: Event;
}

/** The worker the page's first script made, taken once; none on a page without that script. */
export function takeBootWorker(): WorkerBoot | undefined {
  const scope = globalThis as Record<string, unknown>;
  const boot = scope[workerBootGlobal] as WorkerBoot | undefined;
  delete scope[workerBootGlobal];
  return boot;
}
