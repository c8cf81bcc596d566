import type { DatabaseGateway } from '../../data/source/database/database_gateway';
import type { RestGateway } from '../../data/source/rest/rest_gateway';

export interface GatewayFactory {
  createRest(): RestGateway;
  /** The store is initialised (home directory set, record types registered) before this completes. */
  createDatabase(path: string): Promise<DatabaseGateway>;
}
