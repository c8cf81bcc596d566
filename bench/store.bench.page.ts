import { exposeWorker } from '../e2e/fixtures/worker_calls';

exposeWorker(new Worker(new URL('./store.bench.worker.ts', import.meta.url), { type: 'module' }));
