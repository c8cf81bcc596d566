import type { ManufacturerRepository } from '#data/repository/manufacturer/manufacturer_repository';
import type { EventLane } from '#platform/bloc_host/bloc';
import { registerBloc } from '#platform/bloc_host/worker_host';
import type { ManufacturerEntity } from '../../entity/manufacturer_entity';
import { PaginationEntity, pageSize } from '../../entity/pagination_entity';
import { PagedListBloc } from '../paged_list_bloc';
import {
  CleanCacheEvent,
  FavoriteEvent,
  InitialEvent,
  LoadAllEvent,
  LoadByNameEvent,
  LoadEvent,
  LoadFavoritesEvent,
  RemoveFavoriteEvent,
} from './event/manufacturer_events';
import type { ManufacturerEvent } from './event/manufacturer_events';
import { ManufacturerBlocType } from './manufacturer_bloc_type';
import {
  ErrorState,
  GlobalProgressState,
  InitialState,
  ListProgressState,
  LoadedState,
  SearchLoadedState,
} from './state/manufacturer_states';
import type { ManufacturerState } from './state/manufacturer_states';

/** The manufacturer browser's lists: all manufacturers page by page, a look-up by name, the favorites. */
export class ManufacturerBloc extends PagedListBloc<
  ManufacturerEvent,
  ManufacturerState,
  ManufacturerEntity
> {
  readonly manufacturers: ManufacturerEntity[] = [];

  constructor(readonly manufacturerRepository: ManufacturerRepository) {
    super(new InitialState());
  }

  static init(manufacturerRepository: ManufacturerRepository): void {
    registerBloc(ManufacturerBlocType, () => new ManufacturerBloc(manufacturerRepository));
  }

  /** A load supersedes the one under way, a tab change ends it; a star never waits for one. */
  override laneOf(event: ManufacturerEvent): EventLane {
    if (event instanceof LoadEvent) return 'superseding';
    return event instanceof FavoriteEvent ? 'inTurn' : 'ending';
  }

  /** `signal` is the host's; a caller without one gets a load that nothing aborts. */
  async *mapEventToState(
    event: ManufacturerEvent,
    signal: AbortSignal = new AbortController().signal,
  ): AsyncGenerator<ManufacturerState, void, undefined> {
    if (event instanceof LoadEvent) {
      yield this._startLoad(this.manufacturers, event.pagination)
        ? new GlobalProgressState()
        : new ListProgressState(this.manufacturers);
      yield await this._mapLoadEvent(event, signal);
    } else if (event instanceof FavoriteEvent) {
      // Also after a look-up by name: a favorite change answers with a plain loaded list, or, while
      // a further page loads, with the list and its progress row.
      if (!(await this._mapFavoriteEvent(event))) return;
      yield this.state instanceof ListProgressState
        ? new ListProgressState(this.manufacturers)
        : new LoadedState(this.pagination, this.manufacturers);
    } else if (event instanceof CleanCacheEvent) {
      this.manufacturers.length = 0;
      this.pagination = new PaginationEntity();
      yield new LoadedState(this.pagination, this.manufacturers);
    } else if (event instanceof InitialEvent) {
      // The list stays; the next first-page load empties it.
      yield new InitialState();
    }
  }

  private async _mapLoadEvent(event: LoadEvent, signal: AbortSignal): Promise<ManufacturerState> {
    const { pagination } = event;
    const errorType = await this._loadPageInto(
      this.manufacturers,
      pagination,
      () => this._loadPage(event, pagination.page, signal),
      signal,
    );
    if (errorType) return new ErrorState(errorType);
    return event instanceof LoadByNameEvent
      ? new SearchLoadedState(this.pagination, this.manufacturers)
      : new LoadedState(this.pagination, this.manufacturers);
  }

  private async _loadPage(
    event: LoadEvent,
    page: number,
    signal: AbortSignal,
  ): Promise<ManufacturerEntity[]> {
    if (event instanceof LoadAllEvent) return this._loadAll(page, signal);
    if (event instanceof LoadByNameEvent) return this._loadByName(event.name, signal);
    if (event instanceof LoadFavoritesEvent) return this._loadFavorites();
    throw new Error(`Unknown manufacturer load event ${event.constructor.name}`);
  }

  private async _loadAll(page: number, signal: AbortSignal): Promise<ManufacturerEntity[]> {
    return this._checkFavoriteAndReturn(
      await this.manufacturerRepository.loadFromRestAll(page, pageSize, signal),
    );
  }

  /** At most one manufacturer, so a look-up always ends the paging. */
  private async _loadByName(name: string, signal: AbortSignal): Promise<ManufacturerEntity[]> {
    const manufacturer = await this.manufacturerRepository.loadFromRestByName(name, signal);
    return manufacturer ? this._checkFavoriteAndReturn([manufacturer]) : [];
  }

  /** True when the list held the manufacturer and the store took the change. */
  private _mapFavoriteEvent(event: FavoriteEvent): Promise<boolean> {
    if (event instanceof RemoveFavoriteEvent) {
      return this._changeFavorite(
        this.manufacturers,
        event.manufacturer,
        event.removeFromList ? 'remove' : 'unmark',
      );
    }
    return this._changeFavorite(this.manufacturers, event.manufacturer, 'add');
  }

  /** Stored manufacturers come back already marked as favorites. */
  protected _loadFavorites(): Promise<ManufacturerEntity[]> {
    return this.manufacturerRepository.loadFromDatabase();
  }

  protected _addFavorite(manufacturer: ManufacturerEntity): Promise<void> {
    return this.manufacturerRepository.saveToDatabase([manufacturer]);
  }

  protected _removeFavorite(manufacturer: ManufacturerEntity): Promise<void> {
    return this.manufacturerRepository.deleteFromDatabase([manufacturer]);
  }

  protected _sameItem(a: ManufacturerEntity, b: ManufacturerEntity): boolean {
    return a.name === b.name;
  }
}
