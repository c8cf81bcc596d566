import { registerRecords } from '#platform/bloc_host/records';
import type { ManufacturerEntity } from '#domain/entity/manufacturer_entity';
import type { PaginationEntity } from '#domain/entity/pagination_entity';

export abstract class ManufacturerEvent {}

/** Empties the list and the paging. */
export class CleanCacheEvent extends ManufacturerEvent {}

export abstract class FavoriteEvent extends ManufacturerEvent {
  constructor(readonly manufacturer: ManufacturerEntity) {
    super();
  }
}

export class AddFavoriteEvent extends FavoriteEvent {}

/** Sends the bloc back to its initial state, so that the next list starts its own first page. */
export class InitialEvent extends ManufacturerEvent {}

/** Asks for one page of manufacturers. */
export abstract class LoadEvent extends ManufacturerEvent {
  constructor(readonly pagination: PaginationEntity) {
    super();
  }
}

export class LoadAllEvent extends LoadEvent {}

/** Looks one manufacturer up by name; the result never has a next page. */
export class LoadByNameEvent extends LoadEvent {
  constructor(
    pagination: PaginationEntity,
    readonly name: string,
  ) {
    super(pagination);
  }
}

/** Loads every stored favorite at once, whatever the page. */
export class LoadFavoritesEvent extends LoadEvent {}

export class RemoveFavoriteEvent extends FavoriteEvent {
  constructor(
    manufacturer: ManufacturerEntity,
    /** True takes the manufacturer out of the list; false only unmarks it. */
    readonly removeFromList = false,
  ) {
    super(manufacturer);
  }
}

// Every class above crosses between the threads under the tag it has always had.
registerRecords({
  'manufacturer.ManufacturerEvent': ManufacturerEvent,
  'manufacturer.CleanCacheEvent': CleanCacheEvent,
  'manufacturer.FavoriteEvent': FavoriteEvent,
  'manufacturer.AddFavoriteEvent': AddFavoriteEvent,
  'manufacturer.InitialEvent': InitialEvent,
  'manufacturer.LoadEvent': LoadEvent,
  'manufacturer.LoadAllEvent': LoadAllEvent,
  'manufacturer.LoadByNameEvent': LoadByNameEvent,
  'manufacturer.LoadFavoritesEvent': LoadFavoritesEvent,
  'manufacturer.RemoveFavoriteEvent': RemoveFavoriteEvent,
});
