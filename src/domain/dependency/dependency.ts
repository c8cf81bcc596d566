import type { GatewayFactory } from './gateway_factory';
import type { RepositoryFactory } from './repository_factory';

export class Dependency {
  /** The worker's wiring: gateways, repositories, then every bloc type registered with the host. */
  static async init(
    _path: string,
    _gatewayFactory: GatewayFactory,
    _repositoryFactory: RepositoryFactory,
  ): Promise<void> {}
}
