import { registerRecords } from '#platform/bloc_host/records';
import type { BikeEntity } from '#domain/entity/bike_entity';
import type { LocationEntity } from '#domain/entity/location_entity';
import type { PaginationEntity } from '#domain/entity/pagination_entity';

export abstract class BikeEvent {}

export abstract class FavoriteEvent extends BikeEvent {
  constructor(readonly bike: BikeEntity) {
    super();
  }
}

export class AddFavoriteEvent extends FavoriteEvent {}

/** Asks for one page of bikes. */
export abstract class LoadEvent extends BikeEvent {
  constructor(readonly pagination: PaginationEntity) {
    super();
  }
}

export class LoadCustomEvent extends LoadEvent {
  constructor(
    pagination: PaginationEntity,
    /** Free search text. */
    readonly query: string,
  ) {
    super(pagination);
  }
}

/** Loads every stored favorite at once, whatever the page. */
export class LoadFavoritesEvent extends LoadEvent {}

export class LoadLocationEvent extends LoadEvent {
  constructor(
    pagination: PaginationEntity,
    readonly location: LocationEntity,
    /** The radius, handed to the registry unchanged. */
    readonly distance: number,
  ) {
    super(pagination);
  }
}

export class LoadManufacturerEvent extends LoadEvent {
  constructor(
    pagination: PaginationEntity,
    /** The manufacturer name to search bikes for. */
    readonly manufacturer: string,
  ) {
    super(pagination);
  }
}

export class LoadSerialEvent extends LoadEvent {
  constructor(
    pagination: PaginationEntity,
    readonly serial: string,
  ) {
    super(pagination);
  }
}

export class RemoveFavoriteEvent extends FavoriteEvent {
  constructor(
    bike: BikeEntity,
    /** True takes the bike out of the list; false only unmarks it. */
    readonly removeFromList = false,
  ) {
    super(bike);
  }
}

// Every class above crosses between the threads under the tag it has always had.
registerRecords({
  'bike.BikeEvent': BikeEvent,
  'bike.FavoriteEvent': FavoriteEvent,
  'bike.AddFavoriteEvent': AddFavoriteEvent,
  'bike.LoadEvent': LoadEvent,
  'bike.LoadCustomEvent': LoadCustomEvent,
  'bike.LoadFavoritesEvent': LoadFavoritesEvent,
  'bike.LoadLocationEvent': LoadLocationEvent,
  'bike.LoadManufacturerEvent': LoadManufacturerEvent,
  'bike.LoadSerialEvent': LoadSerialEvent,
  'bike.RemoveFavoriteEvent': RemoveFavoriteEvent,
});
