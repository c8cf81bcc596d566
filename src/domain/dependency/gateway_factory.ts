import { buildSettings } from '../../build_settings';
import type { DatabaseGateway } from '#data/source/database/database_gateway';
import { DatabaseGatewayImpl } from '#data/source/database/database_gateway_impl';
import type { RestGateway } from '#data/source/rest/rest_gateway';
import { registryTimeoutMs, RestGatewayImpl } from '#data/source/rest/rest_gateway_impl';
import type { FileSystem } from '#platform/file_system/file_system';

export interface GatewayFactory {
  createRest(): RestGateway;
  /** The store is initialised (home directory set, record types registered) before this completes. */
  createDatabase(path: string): Promise<DatabaseGateway>;
}

/** Made on the worker, which owns the files of the store and the registry requests. */
export class GatewayFactoryImpl implements GatewayFactory {
  constructor(
    private readonly fileSystem: FileSystem,
    private readonly registryBaseAddress: string = buildSettings.registryBaseAddress,
    private readonly registryTimeout: number = registryTimeoutMs,
  ) {}

  createRest(): RestGateway {
    return new RestGatewayImpl(this.registryBaseAddress, this.registryTimeout);
  }

  async createDatabase(path: string): Promise<DatabaseGatewayImpl> {
    const gateway = new DatabaseGatewayImpl(this.fileSystem);
    gateway._initStore(path);
    return gateway;
  }
}
