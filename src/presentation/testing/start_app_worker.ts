import { rmSync } from 'node:fs';
import { GatewayFactoryImpl } from '../../domain/dependency/gateway_factory';
import { RepositoryFactoryImpl } from '../../domain/dependency/repository_factory';
import '../../domain/bloc/bloc_types';
import { BlocHostClient } from '../../platform/bloc_host/client';
import { newTempDir } from '../../platform/box_store/box_test_support';
import { NodeFileSystem } from '../../platform/file_system/node_file_system';
import { startWorker } from '../../worker_start';

/**
 * The app's worker as start-up runs it, behind a MessageChannel (which copies like a worker):
 * every bloc, the real registry gateway against `registryBaseAddress` and the real box store in a
 * new temporary directory. Screens under test get its client through BlocHostProvider.
 */
export async function startAppWorker(registryBaseAddress: string): Promise<{
  client: BlocHostClient;
  directory: string;
  close(): void;
}> {
  const { port1, port2 } = new MessageChannel();
  const directory = newTempDir();
  startWorker(port2, {
    gatewayFactory: new GatewayFactoryImpl(new NodeFileSystem(), registryBaseAddress),
    repositoryFactory: new RepositoryFactoryImpl(),
  });
  const client = new BlocHostClient(port1);
  await client.start(directory);
  return {
    client,
    directory,
    close() {
      port1.close();
      port2.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}
