import type { BikeRepository } from '../../../data/repository/bike/bike_repository';
import { registerBloc } from '../../../platform/bloc_host/worker_host';
import type { BikeEntity } from '../../entity/bike_entity';
import type { LocationEntity } from '../../entity/location_entity';
import { pageSize } from '../../entity/pagination_entity';
import { PagedListBloc } from '../paged_list_bloc';
import { BikeBlocType } from './bike_bloc_type';
import type { BikeEvent } from './event/bike_event';
import { FavoriteEvent } from './event/favorite_event';
import { LoadCustomEvent } from './event/load_custom_event';
import { LoadEvent } from './event/load_event';
import { LoadFavoritesEvent } from './event/load_favorites_event';
import { LoadLocationEvent } from './event/load_location_event';
import { LoadManufacturerEvent } from './event/load_manufacturer_event';
import { LoadSerialEvent } from './event/load_serial_event';
import { RemoveFavoriteEvent } from './event/remove_favorite_event';
import type { BikeState } from './state/bike_state';
import { ErrorState } from './state/error_state';
import { GlobalProgressState } from './state/global_progress_state';
import { InitialState } from './state/initial_state';
import { ListProgressState } from './state/list_progress_state';
import { LoadedState } from './state/loaded_state';

/** Bike searches and bike favorites, accumulating the pages loaded so far. */
export class BikeBloc extends PagedListBloc<BikeEvent, BikeState, BikeEntity> {
  readonly bikes: BikeEntity[] = [];

  constructor(readonly bikeRepository: BikeRepository) {
    super(new InitialState());
  }

  static init(bikeRepository: BikeRepository): void {
    registerBloc(BikeBlocType, () => new BikeBloc(bikeRepository));
  }

  async *mapEventToState(event: BikeEvent): AsyncGenerator<BikeState, void, undefined> {
    if (event instanceof LoadEvent) {
      yield this._startLoad(this.bikes, event.pagination)
        ? new GlobalProgressState()
        : new ListProgressState(this.bikes);
      yield await this._mapLoadEvent(event);
    } else if (event instanceof FavoriteEvent) {
      if (await this._mapFavoriteEvent(event)) yield new LoadedState(this.pagination, this.bikes);
    }
  }

  private async _mapLoadEvent(event: LoadEvent): Promise<BikeState> {
    const page = this.pagination.page;
    const errorType = await this._loadPageInto(this.bikes, () => this._loadPage(event, page));
    return errorType ? new ErrorState(errorType) : new LoadedState(this.pagination, this.bikes);
  }

  private async _loadPage(event: LoadEvent, page: number): Promise<BikeEntity[]> {
    if (event instanceof LoadSerialEvent) return this.loadBySerialOrInExternal(event.serial, page);
    if (event instanceof LoadManufacturerEvent) return this._loadByManufacturer(event.manufacturer, page);
    if (event instanceof LoadLocationEvent) return this._loadByLocation(event.location, event.distance, page);
    if (event instanceof LoadFavoritesEvent) return this._loadFavorites();
    if (event instanceof LoadCustomEvent) return this._loadByCustom(event.query, page);
    throw new Error(`Unknown bike load event ${event.constructor.name}`);
  }

  /** Each page on its own: an empty page of the registry's own search is asked of the external registries. */
  private async loadBySerialOrInExternal(serial: string, page: number): Promise<BikeEntity[]> {
    const own = await this._loadBySerial(serial, page);
    return own.length > 0 ? own : this._loadBySerialInExternal(serial, page);
  }

  private async _loadBySerial(serial: string, page: number): Promise<BikeEntity[]> {
    return this._checkFavoriteAndReturn(
      await this.bikeRepository.loadFromRestBySerial(serial, page, pageSize),
    );
  }

  private async _loadBySerialInExternal(serial: string, page: number): Promise<BikeEntity[]> {
    return this._checkFavoriteAndReturn(
      await this.bikeRepository.loadFromRestBySerialInExternal(serial, page, pageSize),
    );
  }

  private async _loadByManufacturer(manufacturer: string, page: number): Promise<BikeEntity[]> {
    return this._checkFavoriteAndReturn(
      await this.bikeRepository.loadFromRestByManufacturer(manufacturer, page, pageSize),
    );
  }

  private async _loadByLocation(
    location: LocationEntity,
    distance: number,
    page: number,
  ): Promise<BikeEntity[]> {
    return this._checkFavoriteAndReturn(
      await this.bikeRepository.loadFromRestByLocation(location, distance, page, pageSize),
    );
  }

  private async _loadByCustom(query: string, page: number): Promise<BikeEntity[]> {
    return this._checkFavoriteAndReturn(
      await this.bikeRepository.loadFromRestByCustomParameter(query, page, pageSize),
    );
  }

  /** True when the list held the bike and the store took the change. */
  private _mapFavoriteEvent(event: FavoriteEvent): Promise<boolean> {
    if (event instanceof RemoveFavoriteEvent) {
      return this._changeFavorite(this.bikes, event.bike, event.removeFromList ? 'remove' : 'unmark');
    }
    return this._changeFavorite(this.bikes, event.bike, 'add');
  }

  /** Stored bikes come back already marked as favorites. */
  protected _loadFavorites(): Promise<BikeEntity[]> {
    return this.bikeRepository.loadFromDatabase();
  }

  protected _addFavorite(bike: BikeEntity): Promise<void> {
    return this.bikeRepository.saveToDatabase([bike]);
  }

  protected _removeFavorite(bike: BikeEntity): Promise<void> {
    return this.bikeRepository.deleteFromDatabase([bike]);
  }

  protected _sameItem(a: BikeEntity, b: BikeEntity): boolean {
    return a.id === b.id;
  }
}
