import type { DatabaseGatewayImpl } from '#data/source/database/database_gateway_impl';
import { GatewayFactoryImpl } from '../gateway_factory';

/** The real gateway factory keeping the stores it makes, for a test to close them when it ends. */
export class ClosingGatewayFactory extends GatewayFactoryImpl {
  private readonly stores: DatabaseGatewayImpl[] = [];

  override async createDatabase(path: string): Promise<DatabaseGatewayImpl> {
    const gateway = await super.createDatabase(path);
    this.stores.push(gateway);
    return gateway;
  }

  async close(): Promise<void> {
    await Promise.all(this.stores.splice(0).map((store) => store.close()));
  }
}
