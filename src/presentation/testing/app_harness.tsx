import { rmSync } from 'node:fs';
import { act, render, type RenderResult } from '@testing-library/react';
import { vi } from 'vitest';
import type { i18n } from 'i18next';
import { useEffect, type ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import '../../domain/bloc/bloc_types';
import { RepositoryFactoryImpl } from '../../domain/dependency/repository_factory';
import { ClosingGatewayFactory } from '../../domain/dependency/testing/closing_gateway_factory';
import { BlocHandle, BlocHostClient } from '../../platform/bloc_host/client';
import { BlocHostProvider } from '../../platform/bloc_host/react';
import { newTempDir } from '../../platform/box_store/box_test_support';
import type { FileSystem } from '../../platform/file_system/file_system';
import { NodeFileSystem } from '../../platform/file_system/node_file_system';
import { startWorker } from '../../worker_start';
import { App } from '../app';
import { useNavigator } from '../router/navigator_context';
import type { NavigatorState } from '../router/navigator_state';
import { createTestTranslations } from './test_translations';

export const testAppInfo = { version: '2.1.0', buildNumber: '17' };

export interface TestApp {
  client: BlocHostClient;
  navigator: NavigatorState;
  translations: i18n;
  result: RenderResult;
  directory: string;
  /** Unmounts the app, stops its worker, closes its store and removes the store's own directory. */
  close(): Promise<void>;
}

export interface TestAppOptions {
  /** The first screen; the root's own (the splash) when absent. */
  home?: ReactElement;
  locale?: string;
  /** The registry's base address; a closed loopback port unless a test serves one. */
  registryBaseAddress?: string;
  fileSystem?: FileSystem;
  /** Runs on the started worker before the first screen is drawn, to leave what an earlier run would have. */
  seed?: (client: BlocHostClient) => Promise<void>;
  /** The documents directory of an app still running, to start a second copy on the same store. */
  directory?: string;
}

/**
 * The whole app as start-up builds it, in one process: the real worker wiring behind a
 * MessageChannel (which copies like a worker), the real box store in a temporary directory, the
 * real translation tables, and the root with `home` as its first screen.
 */
export async function startTestApp({
  home,
  locale,
  registryBaseAddress = 'http://127.0.0.1:9/api/v3',
  fileSystem = new NodeFileSystem(),
  seed,
  directory,
}: TestAppOptions): Promise<TestApp> {
  const { port1, port2 } = new MessageChannel();
  const gatewayFactory = new ClosingGatewayFactory(fileSystem, registryBaseAddress);
  startWorker(port2, {
    gatewayFactory,
    repositoryFactory: new RepositoryFactoryImpl(),
  });
  const client = new BlocHostClient(port1, { appInfo: { getAppInfo: () => testAppInfo } });
  const ownDirectory = directory === undefined;
  const documents = directory ?? newTempDir();
  await client.start(documents);
  await seed?.(client);
  const translations = await createTestTranslations(locale);

  const captured: { navigator?: NavigatorState } = {};
  function Probe() {
    const navigator = useNavigator();
    useEffect(() => {
      captured.navigator = navigator;
    }, [navigator]);
    return home;
  }
  const result = render(
    <I18nextProvider i18n={translations}>
      <BlocHostProvider client={client}>
        <App home={home && <Probe />} />
      </BlocHostProvider>
    </I18nextProvider>,
  );
  return {
    client,
    get navigator() {
      if (!captured.navigator) throw new Error('The navigator of a given first screen is known');
      return captured.navigator;
    },
    translations,
    result,
    directory: documents,
    async close() {
      result.unmount();
      port1.close();
      port2.close();
      await gatewayFactory.close();
      if (ownDirectory) rmSync(documents, { recursive: true, force: true });
    },
  };
}

/**
 * Fakes the timers that screens use (one-shot timers, animation frames, the clock), but not
 * setImmediate, so the worker's messages and file accesses still run while a test waits for them.
 */
export function useScreenFakeTimers(): void {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  });
}

/** Lets the worker answer, without moving the faked clock, until `condition` holds (10 s at most). */
export async function untilWorker(condition: () => boolean, description = 'the worker'): Promise<void> {
  // The faked clock stands still, so the limit is measured on the process's own.
  const deadline = process.hrtime.bigint() + 10_000_000_000n;
  while (!condition() && process.hrtime.bigint() < deadline) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  if (!condition()) throw new Error(`Waited in vain for ${description}`);
}

/** Moves the faked clock by `ms`, running timers and animation frames due on the way. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

export interface BlocTraffic {
  /** Every event a view added, with the faked clock's time since recording began. */
  sent: { event: object; at: number }[];
  /** Every state that reached a handle, in order. */
  received: object[];
}

/** Records what goes through every bloc handle from now on; `vi.restoreAllMocks` ends it. */
export function recordBlocTraffic(): BlocTraffic {
  const traffic: BlocTraffic = { sent: [], received: [] };
  const started = Date.now();
  const { add, _receive } = BlocHandle.prototype;
  vi.spyOn(BlocHandle.prototype, 'add').mockImplementation(function (
    this: BlocHandle<unknown, unknown>,
    event,
  ) {
    traffic.sent.push({ event: event as object, at: Date.now() - started });
    add.call(this, event);
  });
  vi.spyOn(BlocHandle.prototype, '_receive').mockImplementation(function (
    this: BlocHandle<unknown, unknown>,
    state,
  ) {
    traffic.received.push(state as object);
    _receive.call(this, state);
  });
  return traffic;
}
