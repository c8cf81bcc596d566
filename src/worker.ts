/// <reference lib="webworker" />
import type { MessageEndpoint } from './platform/bloc_host/messages';
import { startWorker, type WorkerWiring } from './worker_start';

// The factories are made here, on the worker, so the user-interface bundle never carries their code.
const wiring = {} as WorkerWiring;

startWorker(self as unknown as MessageEndpoint, wiring);
