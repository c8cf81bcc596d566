/*
 * Carries one manufacturer with its favorite mark, registered as a shared record in the way bikes
 * are.
 */
import { registerRecord } from '#platform/bloc_host/records';

export class ManufacturerEntity {
  constructor(
    public name: string | undefined,
    public companyUrl: string | undefined,
    /** "" when the registry gives no logo. */
    public image: string,
    public isFavorite: boolean,
  ) {}
}

registerRecord('ManufacturerEntity', ManufacturerEntity, { shared: true });
