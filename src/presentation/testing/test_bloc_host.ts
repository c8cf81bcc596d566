import { act, cleanup } from '@testing-library/react';
import { rmSync } from 'node:fs';
import { afterEach, beforeEach } from 'vitest';
import '#domain/bloc/bloc_types';
import { GatewayFactoryImpl } from '#domain/dependency/gateway_factory';
import { RepositoryFactoryImpl } from '#domain/dependency/repository_factory';
import type { BlocType } from '#platform/bloc_host/bloc_type';
import { BlocHostClient, type BlocHandle } from '#platform/bloc_host/client';
import { newTempDir } from '#platform/box_store/box_test_support';
import type { FileSystem } from '#platform/file_system/file_system';
import { NodeFileSystem } from '#platform/file_system/node_file_system';
import { startWorker } from '../../worker_start';

export interface TestBlocHost {
  client: BlocHostClient;
  /** Every bloc handle the screens reserved or opened, oldest first. */
  opened: BlocHandle<unknown, unknown>[];
  /** The events added through the handles of `type`, in the order they were added. */
  eventsOf<E>(type: BlocType<E, unknown>): E[];
  /** Keeps the states the worker sends to handles of `type` from them until the gate is released. */
  holdStates(type: BlocType<unknown, unknown>): StateGate;
  close(): void;
}

export interface StateGate {
  /** How many states wait behind the gate. */
  held(): number;
  /** Hands the waiting states over in order, and every later one as it comes. */
  release(): void;
  /** Hands over the first waiting state alone; the gate stays shut. */
  releaseNext(): void;
}

/**
 * The app's worker entry behind a MessageChannel, which copies like a worker does: the real blocs,
 * repositories and gateways, a box store in a new temporary directory (on `fileSystem`, the plain
 * one unless given), and the registry at `registryBaseAddress` (a stand-in; nowhere when absent).
 */
export async function startTestBlocHost(
  registryBaseAddress = 'http://127.0.0.1:9/api/v3',
  fileSystem: FileSystem = new NodeFileSystem(),
): Promise<TestBlocHost> {
  const ports = new MessageChannel();
  const directory = newTempDir();
  startWorker(ports.port2, {
    gatewayFactory: new GatewayFactoryImpl(fileSystem, registryBaseAddress),
    repositoryFactory: new RepositoryFactoryImpl(),
  });
  const client = new BlocHostClient(ports.port1, {
    appInfo: { getAppInfo: () => ({ version: '1.0.0', buildNumber: '1' }) },
  });
  await client.start(directory);

  const opened: BlocHandle<unknown, unknown>[] = [];
  const events = new Map<BlocHandle<unknown, unknown>, unknown[]>();
  const gates = new Map<string, (() => void)[]>();
  // Every handle starts as a reserved one, also those that open() makes.
  const reserve = client.reserve.bind(client);
  client.reserve = ((type: BlocType<unknown, unknown>) => {
    const handle = reserve(type);
    const added: unknown[] = [];
    const add = handle.add.bind(handle);
    handle.add = (event: unknown) => {
      added.push(event);
      add(event);
    };
    const receive = handle._receive.bind(handle);
    handle._receive = (state: unknown) => {
      const held = gates.get(type.name);
      if (held) held.push(() => receive(state));
      else receive(state);
    };
    opened.push(handle);
    events.set(handle, added);
    return handle;
  }) as BlocHostClient['reserve'];

  return {
    client,
    opened,
    eventsOf<E>(type: BlocType<E, unknown>): E[] {
      return opened
        .filter((handle) => handle.type.name === type.name)
        .flatMap((handle) => events.get(handle) as E[]);
    },
    holdStates(type) {
      const held: (() => void)[] = [];
      gates.set(type.name, held);
      return {
        held: () => held.length,
        release() {
          gates.delete(type.name);
          act(() => held.splice(0).forEach((deliver) => deliver()));
        },
        releaseNext() {
          const deliver = held.shift();
          if (deliver) act(deliver);
        },
      };
    },
    close() {
      ports.port1.close();
      ports.port2.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

/**
 * A fresh test bloc host for each test of a file, against the registry at `registryBaseAddress()`;
 * the rendered views are removed and the host closed after each test. Read `current()` in a test.
 */
export function blocHostPerTest(registryBaseAddress?: () => string): { current(): TestBlocHost } {
  let host: TestBlocHost | undefined;
  beforeEach(async () => {
    host = await startTestBlocHost(registryBaseAddress?.());
  });
  afterEach(() => {
    cleanup();
    host?.close();
  });
  return {
    current() {
      if (!host) throw new Error('The bloc host starts before each test');
      return host;
    },
  };
}
