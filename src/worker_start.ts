import { Dependency } from '#domain/dependency/dependency';
import type { GatewayFactory } from '#domain/dependency/gateway_factory';
import type { RepositoryFactory } from '#domain/dependency/repository_factory';
import type { MessageEndpoint } from '#platform/bloc_host/messages';
import { WorkerBlocHost } from '#platform/bloc_host/worker_host';

export interface WorkerWiring {
  gatewayFactory: GatewayFactory;
  repositoryFactory: RepositoryFactory;
}

/**
 * The worker's entry: a bloc host on the given endpoint whose initialisation wires the gateways,
 * repositories and blocs. The browser runs it in a Web Worker; tests run it behind a MessageChannel.
 */
export function startWorker(endpoint: MessageEndpoint, wiring: WorkerWiring): WorkerBlocHost {
  return new WorkerBlocHost(endpoint, (path) =>
    Dependency.init(path, wiring.gatewayFactory, wiring.repositoryFactory),
  );
}
