import type { ErrorType } from '../../../entity/enums';
import { registerRecord } from '../../../../platform/bloc_host/records';
import { ManufacturerState } from './manufacturer_state';

// The manufacturer screens test the error type from here, beside the state that carries it.
export { ErrorType } from '../../../entity/enums';

export class ErrorState extends ManufacturerState {
  constructor(readonly errorType: ErrorType) {
    super();
  }
}

registerRecord('manufacturer.ErrorState', ErrorState);
