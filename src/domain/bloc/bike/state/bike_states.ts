import { registerRecords } from '#platform/bloc_host/records';
import type { BikeEntity } from '#domain/entity/bike_entity';
import type { ErrorType } from '#domain/entity/enums';
import type { PaginationEntity } from '#domain/entity/pagination_entity';

// The bike screens test the error type from here, beside the state that carries it.
export { ErrorType } from '#domain/entity/enums';

export abstract class BikeState {}

export class ErrorState extends BikeState {
  constructor(readonly errorType: ErrorType) {
    super();
  }
}

export class InitialState extends BikeState {}

export class LoadedState extends BikeState {
  constructor(
    readonly pagination: PaginationEntity,
    readonly bikes: BikeEntity[],
  ) {
    super();
  }
}

/** A serial search that found nothing, with the registry's serials close to the one asked for. */
export class CloseSerialsState extends LoadedState {
  constructor(
    pagination: PaginationEntity,
    bikes: BikeEntity[],
    readonly closeSerials: string[],
  ) {
    super(pagination, bikes);
  }
}

export abstract class ProgressState extends BikeState {}

/** A first page is loading. */
export class GlobalProgressState extends ProgressState {}

/** A further page is loading; `bikes` is the list loaded so far. */
export class ListProgressState extends ProgressState {
  constructor(readonly bikes: BikeEntity[]) {
    super();
  }
}

// Every class above crosses between the threads under the tag it has always had.
registerRecords({
  'bike.BikeState': BikeState,
  'bike.ErrorState': ErrorState,
  'bike.InitialState': InitialState,
  'bike.LoadedState': LoadedState,
  'bike.CloseSerialsState': CloseSerialsState,
  'bike.ProgressState': ProgressState,
  'bike.GlobalProgressState': GlobalProgressState,
  'bike.ListProgressState': ListProgressState,
});
