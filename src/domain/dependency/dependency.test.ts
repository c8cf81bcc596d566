/*
 * Runs the worker's start-up over a message channel with the real factories wrapped in recording
 * ones, then checks what was made, in which order and from which gateways. `start` joins the two
 * ends: the worker gets one port and the client the other. The recording factories give each
 * gateway a position in `made`, which the repository log is later translated into. Channels and
 * factories go into module lists that are emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseGateway } from '#data/source/database/database_gateway';
import type { RestGateway } from '#data/source/rest/rest_gateway';
import { newTempDir } from '#platform/box_store/box_test_support';
import { BlocHostClient, WorkerStartError } from '#platform/bloc_host/client';
import type { FromWorker } from '#platform/bloc_host/messages';
import { NodeFileSystem } from '#platform/file_system/node_file_system';
import { startWorker } from '../../worker_start';
import { BikeBlocType, ManufacturerBlocType, NavigationBlocType, SettingsBlocType } from '../bloc/bloc_types';
import { LocalizationScreenEvent } from '../bloc/navigation/event/navigation_events';
import { StateRecorder } from '../bloc/testing/state_recorder';
import type { GatewayFactory } from './gateway_factory';
import { RepositoryFactoryImpl } from './repository_factory';
import { ClosingGatewayFactory } from './testing/closing_gateway_factory';

/** The real factories, noting each call and which gateways each repository was given. */
class RecordingGatewayFactory implements GatewayFactory {
  readonly calls: string[] = [];
  readonly made: object[] = [];
  readonly real = new ClosingGatewayFactory(new NodeFileSystem(), 'http://127.0.0.1:9/api/v3');

  constructor(private readonly failure?: Error) {
    // Listed on construction, so the stores are closed after the test even when start-up fails
    // before a client exists.
    factories.push(this);
  }

  createRest(): RestGateway {
    this.calls.push('createRest');
    return this.keep(this.real.createRest());
  }

  async createDatabase(path: string): Promise<DatabaseGateway> {
    // Logged before the planted failure is thrown, so a failed attempt still counts as a call.
    this.calls.push('createDatabase');
    if (this.failure) throw this.failure;
    return this.keep(await this.real.createDatabase(path));
  }

  private keep<T extends object>(gateway: T): T {
    // A gateway's index here is its identity in the expectations. The database gateway is added
    // only once its promise has settled, so the order is that of completion, not of the calls.
    this.made.push(gateway);
    return gateway;
  }
}

/**
 * Makes the real repositories and notes the arguments in the order of the factory methods,
 * whatever order the repositories' own constructors take them in.
 */
class RecordingRepositoryFactory extends RepositoryFactoryImpl {
  readonly calls: [string, object[]][] = [];

  /** Each repository made, with the gateways it was given as their positions in `made`. */
  given(made: object[]): string[] {
    // `indexOf` compares by identity, so a repository given any gateway other than the recorded
    // ones would show -1. With the database gateway at 0 and the registry gateway at 1, a
    // manufacturer repository reads "createManufacturer(1,0)"; one without gateways reads
    // "createDefault()".
    return this.calls.map(([name, gateways]) => `${name}(${gateways.map((g) => made.indexOf(g))})`);
  }

  override createManufacturer(rest: RestGateway, database: DatabaseGateway) {
    this.note('createManufacturer', rest, database);
    return super.createManufacturer(rest, database);
  }

  override createBike(rest: RestGateway, database: DatabaseGateway) {
    this.note('createBike', rest, database);
    return super.createBike(rest, database);
  }

  override createSettings(database: DatabaseGateway) {
    this.note('createSettings', database);
    return super.createSettings(database);
  }

  override createDefault() {
    this.note('createDefault');
    return super.createDefault();
  }

  private note(name: string, ...gateways: object[]): void {
    this.calls.push([name, gateways]);
  }
}

const channels: MessageChannel[] = [];
const factories: RecordingGatewayFactory[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so no later test closes these ports again.
  // They are closed before the stores below.
  for (const { port1, port2 } of channels.splice(0)) {
    port1.close();
    port2.close();
  }
  await Promise.all(factories.splice(0).map((factory) => factory.real.close()));
});

async function start(gateways: RecordingGatewayFactory, repositories: RecordingRepositoryFactory) {
  const channel = new MessageChannel();
  channels.push(channel);
  startWorker(channel.port2, { gatewayFactory: gateways, repositoryFactory: repositories });
  // The table of initial states lists the bloc types in the order they were registered.
  let registered: string[] = [];
  // Added before the client is built: listeners on a port run in the order they were added, so the
  // names are noted ahead of whatever the client does with the same message.
  channel.port1.addEventListener('message', ({ data }: MessageEvent<FromWorker>) => {
    if (data.kind === 'ready') registered = Object.keys(data.initialStates);
  });
  const client = new BlocHostClient(channel.port1);
  await client.start(newTempDir());
  // `registered` is read only after `start` has settled; read earlier, it would still be the empty
  // array.
  return { client, registered };
}

const allTypes = [BikeBlocType, ManufacturerBlocType, NavigationBlocType, SettingsBlocType];

describe('Dependency.init', () => {
  it('makes one gateway and one repository of each kind, in order, and registers every bloc type', async () => {
    const gateways = new RecordingGatewayFactory();
    const repositories = new RecordingRepositoryFactory();
    const { client, registered } = await start(gateways, repositories);

    // The database gateway is made first (index 0), the registry gateway second (index 1).
    expect(gateways.calls).toEqual(['createDatabase', 'createRest']);
    // Both registry-backed repositories must show the same pair of positions, which proves that
    // the gateways are shared and not made once per repository.
    expect(repositories.given(gateways.made)).toEqual([
      'createManufacturer(1,0)',
      'createBike(1,0)',
      'createSettings(0)',
      'createDefault()',
    ]);
    // The order follows the `init` calls in `Dependency.init`, so moving one of those changes this
    // list.
    expect(registered).toEqual(['ManufacturerBloc', 'NavigationBloc', 'BikeBloc', 'SettingsBloc']);

    // Further bloc instances share what was made at start-up: the first open of each type takes the
    // instance made at registration, the second has the type's creator make a new one.
    for (const type of [...allTypes, ...allTypes]) client.open(type);
    const navigation = client.open(NavigationBlocType);
    const answered = new StateRecorder(navigation);
    navigation.add(new LocalizationScreenEvent());
    // The opens are handled on the other side of the channel, so the counts below mean something
    // only once a state has come back.
    await answered.take(1);
    expect(gateways.calls).toHaveLength(2);
    expect(repositories.calls).toHaveLength(4);
  });

  it('fails start-up, naming the failure, when the store cannot be made', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const gateways = new RecordingGatewayFactory(new Error('no documents directory'));
    const repositories = new RecordingRepositoryFactory();
    // The message is the planted error turned into a string, its name before its text.
    await expect(start(gateways, repositories)).rejects.toThrow(
      new WorkerStartError('Error: no documents directory'),
    );
    // The store is awaited first, so its failure ends start-up before a repository is asked for.
    expect(repositories.calls).toEqual([]);
    vi.restoreAllMocks();
  });
});
