import type { ErrorType } from '../../../entity/enums';
import { registerRecord } from '../../../../platform/bloc_host/records';
import { BikeState } from './bike_state';

// The bike screens test the error type from here, beside the state that carries it.
export { ErrorType } from '../../../entity/enums';

export class ErrorState extends BikeState {
  constructor(readonly errorType: ErrorType) {
    super();
  }
}

registerRecord('bike.ErrorState', ErrorState);
