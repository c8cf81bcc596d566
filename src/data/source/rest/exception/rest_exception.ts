import type { RestExceptionType } from '#domain/entity/enums';

/** A registry request that got no answer, or an answer whose status was not 200. */
export class RestException extends Error {
  constructor(readonly type: RestExceptionType) {
    super(`Registry request failed: ${type}`);
    this.name = 'RestException';
  }
}
