/// <reference lib="webworker" />
import { GatewayFactoryImpl } from '#domain/dependency/gateway_factory';
import { RepositoryFactoryImpl } from '#domain/dependency/repository_factory';
import type { MessageEndpoint } from '#platform/bloc_host/messages';
import { OpfsFileSystem } from '#platform/file_system/opfs_file_system';
import { startWorker } from './worker_start';

// The factories are made here, on the worker, so the user-interface bundle never carries their code.
startWorker(self as unknown as MessageEndpoint, {
  gatewayFactory: new GatewayFactoryImpl(new OpfsFileSystem()),
  repositoryFactory: new RepositoryFactoryImpl(),
});
