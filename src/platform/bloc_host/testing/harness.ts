// Runs a worker host and a client in one process, joined by a MessageChannel, which copies like a worker does.
import { BlocHostClient, type PlatformServices } from '../client';
import { WorkerBlocHost } from '../worker_host';

export async function startHostPair(
  initialise: (path: string) => Promise<void>,
  platform: PlatformServices = {},
): Promise<{
  client: BlocHostClient;
  host: WorkerBlocHost;
  /** The client's end of the channel, to watch what the worker sends. */
  clientPort: MessagePort;
  close(): void;
}> {
  const { port1, port2 } = new MessageChannel();
  const host = new WorkerBlocHost(port2, initialise);
  const client = new BlocHostClient(port1, platform);
  await client.start('/documents');
  return {
    client,
    host,
    clientPort: port1,
    close() {
      port1.close();
      port2.close();
    },
  };
}
