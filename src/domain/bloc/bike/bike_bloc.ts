import type { BikeRepository } from '#data/repository/bike/bike_repository';
import type { EventLane } from '#platform/bloc_host/bloc';
import { registerBloc } from '#platform/bloc_host/worker_host';
import type { BikeEntity } from '../../entity/bike_entity';
import type { LocationEntity } from '../../entity/location_entity';
import { pageSize } from '../../entity/pagination_entity';
import { PagedListBloc } from '../paged_list_bloc';
import { BikeBlocType } from './bike_bloc_type';
import type { BikeEvent } from './event/bike_events';
import {
  FavoriteEvent,
  LoadCustomEvent,
  LoadEvent,
  LoadFavoritesEvent,
  LoadLocationEvent,
  LoadManufacturerEvent,
  LoadSerialEvent,
  RemoveFavoriteEvent,
} from './event/bike_events';
import type { BikeState } from './state/bike_states';
import {
  CloseSerialsState,
  ErrorState,
  GlobalProgressState,
  InitialState,
  ListProgressState,
  LoadedState,
} from './state/bike_states';

/** Owners write one serial in either case. */
function _serialKey(serial: string): string {
  return serial.trim().toUpperCase();
}

/** Bike searches and bike favorites, accumulating the pages loaded so far. */
export class BikeBloc extends PagedListBloc<BikeEvent, BikeState, BikeEntity> {
  readonly bikes: BikeEntity[] = [];

  constructor(readonly bikeRepository: BikeRepository) {
    super(new InitialState());
  }

  static init(bikeRepository: BikeRepository): void {
    registerBloc(BikeBlocType, () => new BikeBloc(bikeRepository));
  }

  /** A new load supersedes the one under way; a star never waits for a page. */
  override laneOf(event: BikeEvent): EventLane {
    return event instanceof LoadEvent ? 'superseding' : 'inTurn';
  }

  /** `signal` is the host's; a caller without one gets a load that nothing aborts. */
  async *mapEventToState(
    event: BikeEvent,
    signal: AbortSignal = new AbortController().signal,
  ): AsyncGenerator<BikeState, void, undefined> {
    if (event instanceof LoadEvent) {
      yield this._startLoad(this.bikes, event.pagination)
        ? new GlobalProgressState()
        : new ListProgressState(this.bikes);
      const loaded = await this._mapLoadEvent(event, signal);
      yield loaded;
      if (event instanceof LoadSerialEvent && loaded instanceof LoadedState && loaded.bikes.length === 0) {
        yield* this._offerCloseSerials(event, signal);
      }
    } else if (event instanceof FavoriteEvent) {
      if (await this._mapFavoriteEvent(event)) yield this._listState();
    }
  }

  /** The list with a changed star; while a further page loads, still with its progress row. */
  private _listState(): BikeState {
    return this.state instanceof ListProgressState
      ? new ListProgressState(this.bikes)
      : new LoadedState(this.pagination, this.bikes);
  }

  private async _mapLoadEvent(event: LoadEvent, signal: AbortSignal): Promise<BikeState> {
    const { pagination } = event;
    const errorType = await this._loadPageInto(
      this.bikes,
      pagination,
      () => this._loadPage(event, pagination.page, signal),
      signal,
    );
    if (errorType) return new ErrorState(errorType);
    return new LoadedState(this.pagination, this.bikes);
  }

  /**
   * After the verdict that nothing was found, which the user sees at once: the close serials, when
   * the registry has some. A close-serials search that hangs keeps nobody waiting for that verdict.
   */
  private async *_offerCloseSerials(
    event: LoadSerialEvent,
    signal: AbortSignal,
  ): AsyncGenerator<BikeState, void, undefined> {
    if (event.pagination.page !== 1) return;
    const closeSerials = await this._loadCloseSerials(event.serial, signal);
    // A new load aborts this one, and a star cannot change an empty list: the list is the one just shown.
    if (closeSerials.length > 0) yield new CloseSerialsState(this.pagination, this.bikes, closeSerials);
  }

  /**
   * The serials of the registry's close-serials search, each once and never the one asked for. They
   * only help a search that found nothing, so their failure leaves that result as it is.
   */
  private async _loadCloseSerials(serial: string, signal: AbortSignal): Promise<string[]> {
    let bikes: BikeEntity[];
    try {
      bikes = await this.bikeRepository.loadFromRestByCloseSerial(serial, 1, pageSize, signal);
    } catch {
      signal.throwIfAborted();
      return [];
    }
    const seen = new Set([_serialKey(serial)]);
    const serials: string[] = [];
    for (const { serial: close } of bikes) {
      if (close === undefined || close.trim() === '' || seen.has(_serialKey(close))) continue;
      seen.add(_serialKey(close));
      serials.push(close.trim());
    }
    return serials;
  }

  private async _loadPage(event: LoadEvent, page: number, signal: AbortSignal): Promise<BikeEntity[]> {
    if (event instanceof LoadSerialEvent) return this.loadBySerialOrInExternal(event.serial, page, signal);
    if (event instanceof LoadManufacturerEvent)
      return this._loadByManufacturer(event.manufacturer, page, signal);
    if (event instanceof LoadLocationEvent)
      return this._loadByLocation(event.location, event.distance, page, signal);
    if (event instanceof LoadFavoritesEvent) return this._loadFavorites();
    if (event instanceof LoadCustomEvent) return this._loadByCustom(event.query, page, signal);
    throw new Error(`Unknown bike load event ${event.constructor.name}`);
  }

  /** Each page on its own: an empty page of the registry's own search is asked of the external registries. */
  private async loadBySerialOrInExternal(
    serial: string,
    page: number,
    signal: AbortSignal,
  ): Promise<BikeEntity[]> {
    const own = await this._loadBySerial(serial, page, signal);
    return own.length > 0 ? own : this._loadBySerialInExternal(serial, page, signal);
  }

  private async _loadBySerial(serial: string, page: number, signal: AbortSignal): Promise<BikeEntity[]> {
    return this._checkFavoriteAndReturn(
      await this.bikeRepository.loadFromRestBySerial(serial, page, pageSize, signal),
    );
  }

  private async _loadBySerialInExternal(
    serial: string,
    page: number,
    signal: AbortSignal,
  ): Promise<BikeEntity[]> {
    return this._checkFavoriteAndReturn(
      await this.bikeRepository.loadFromRestBySerialInExternal(serial, page, pageSize, signal),
    );
  }

  private async _loadByManufacturer(
    manufacturer: string,
    page: number,
    signal: AbortSignal,
  ): Promise<BikeEntity[]> {
    return this._checkFavoriteAndReturn(
      await this.bikeRepository.loadFromRestByManufacturer(manufacturer, page, pageSize, signal),
    );
  }

  private async _loadByLocation(
    location: LocationEntity,
    distance: number,
    page: number,
    signal: AbortSignal,
  ): Promise<BikeEntity[]> {
    return this._checkFavoriteAndReturn(
      await this.bikeRepository.loadFromRestByLocation(location, distance, page, pageSize, signal),
    );
  }

  private async _loadByCustom(query: string, page: number, signal: AbortSignal): Promise<BikeEntity[]> {
    return this._checkFavoriteAndReturn(
      await this.bikeRepository.loadFromRestByCustomParameter(query, page, pageSize, signal),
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
