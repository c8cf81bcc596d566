/*
 * Carries the first-launch flag as a record registered with the bloc host.
 */
import { registerRecord } from '#platform/bloc_host/records';

export class CommonEntity {
  constructor(public isFirstLaunch: boolean) {}
}

registerRecord('CommonEntity', CommonEntity);
