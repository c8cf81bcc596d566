import { rmSync } from 'node:fs';
import { act, cleanup, type RenderResult } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { i18n } from 'i18next';
import type { ReactElement } from 'react';
import { startRegistryStandIn, type RegistryStandIn } from '#tools/registry/server';
import '#domain/bloc/bloc_types';
import { LoadEvent } from '#domain/bloc/settings/event/settings_events';
import { SettingsBlocType } from '#domain/bloc/settings/settings_bloc_type';
import type { LoadedState } from '#domain/bloc/settings/state/settings_states';
import { StateRecorder } from '#domain/bloc/testing/state_recorder';
import { RepositoryFactoryImpl } from '#domain/dependency/repository_factory';
import { ClosingGatewayFactory } from '#domain/dependency/testing/closing_gateway_factory';
import { BlocHostClient } from '#platform/bloc_host/client';
import { newTempDir } from '#platform/box_store/box_test_support';
import type { FileSystem } from '#platform/file_system/file_system';
import { NodeFileSystem } from '#platform/file_system/node_file_system';
import { startWorker } from '../../worker_start';
import type { NavigatorState } from '../router/navigator_state';
import { recordBlocTraffic, type BlocTraffic } from './bloc_traffic';
import { renderRoot } from './render_app';
import { preloadScreens } from '../route_table';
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
  await preloadScreens();

  const { result, navigator } = renderRoot(translations, home, client);
  return {
    client,
    get navigator() {
      return navigator();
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

export interface TestAppSession {
  /** What went through every bloc handle in the running test, from before its app started. */
  readonly traffic: BlocTraffic;
  /** The app the running test started. */
  readonly app: TestApp;
  /** Starts the test's app, against the file's stand-in by default; it is closed after the test. */
  start(options?: TestAppOptions): Promise<TestApp>;
}

/**
 * The frame of a whole-app test, registered on the enclosing block: before each test the screens'
 * timers are faked and the bloc traffic recorded; after it the views go, the started app is closed
 * and the timers are real again. With `registry`, one stand-in serves every test of the block.
 */
export function useTestApp({ registry: withRegistry = false } = {}): TestAppSession {
  const traffic: BlocTraffic = { sent: [], received: [] };
  let registry: RegistryStandIn | undefined;
  let app: TestApp | undefined;

  if (withRegistry) {
    beforeAll(async () => {
      registry = await startRegistryStandIn();
    });
    afterAll(async () => {
      await registry?.close();
    });
  }
  beforeEach(() => {
    fakeScreenTimers();
    recordBlocTraffic(traffic);
  });
  afterEach(async () => {
    cleanup();
    await app?.close();
    app = undefined;
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  return {
    traffic,
    get app() {
      if (!app) throw new Error('The test starts its app first');
      return app;
    },
    async start(options = {}) {
      app = await startTestApp({ registryBaseAddress: registry?.baseAddress, ...options });
      return app;
    },
  };
}

/**
 * Fakes the timers that screens use (one-shot timers, animation frames, the clock), but not
 * setImmediate, so the worker's messages and file accesses still run while a test waits for them.
 */
function fakeScreenTimers(): void {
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

/** The settings the store holds now, as a fresh settings bloc loads them. */
export async function storedSettings(client: BlocHostClient): Promise<LoadedState> {
  const bloc = client.open(SettingsBlocType);
  const states = new StateRecorder(bloc);
  bloc.add(new LoadEvent());
  const [loaded] = (await states.take(1)) as [LoadedState];
  bloc.close();
  return loaded;
}
