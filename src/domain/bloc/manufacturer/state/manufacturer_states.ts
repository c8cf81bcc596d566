import { registerRecords } from '#platform/bloc_host/records';
import type { ErrorType } from '#domain/entity/enums';
import type { ManufacturerEntity } from '#domain/entity/manufacturer_entity';
import type { PaginationEntity } from '#domain/entity/pagination_entity';

// The manufacturer screens test the error type from here, beside the state that carries it.
export { ErrorType } from '#domain/entity/enums';

export abstract class ManufacturerState {}

export class ErrorState extends ManufacturerState {
  constructor(readonly errorType: ErrorType) {
    super();
  }
}

export class InitialState extends ManufacturerState {}

export class LoadedState extends ManufacturerState {
  constructor(
    readonly pagination: PaginationEntity,
    readonly manufacturers: ManufacturerEntity[],
  ) {
    super();
  }
}

export abstract class ProgressState extends ManufacturerState {}

/** A first page is loading. */
export class GlobalProgressState extends ProgressState {}

/** A further page is loading; `manufacturers` is the list loaded so far. */
export class ListProgressState extends ProgressState {
  constructor(readonly manufacturers: ManufacturerEntity[]) {
    super();
  }
}

/** The result of a look-up by name; screens that accept a loaded list accept this one too. */
export class SearchLoadedState extends LoadedState {}

// Every class above crosses between the threads under the tag it has always had.
registerRecords({
  'manufacturer.ManufacturerState': ManufacturerState,
  'manufacturer.ErrorState': ErrorState,
  'manufacturer.InitialState': InitialState,
  'manufacturer.LoadedState': LoadedState,
  'manufacturer.ProgressState': ProgressState,
  'manufacturer.GlobalProgressState': GlobalProgressState,
  'manufacturer.ListProgressState': ListProgressState,
  'manufacturer.SearchLoadedState': SearchLoadedState,
});
