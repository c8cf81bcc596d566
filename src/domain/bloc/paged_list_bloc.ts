import { RestException } from '#data/source/rest/exception/rest_exception';
import { Bloc } from '#platform/bloc_host/bloc';
import { markStep, StepMark } from '#platform/perf/step_marks';
import { ErrorType, RestExceptionType } from '../entity/enums';
import { PaginationEntity, pageSize } from '../entity/pagination_entity';

export interface Favorable {
  isFavorite: boolean;
}

/** Adding marks the entry; removing either unmarks it or takes it out of the list. */
export type FavoriteChange = 'add' | 'unmark' | 'remove';

/** A copy of `item` with its mark set: an item sent to a screen may be shared by later states, so it is never changed. */
function _withFavorite<Item extends Favorable>(item: Item, isFavorite: boolean): Item {
  return Object.assign(Object.create(Object.getPrototypeOf(item) as object) as Item, item, { isFavorite });
}

/**
 * What the bike and manufacturer blocs share: a list accumulated page by page from the registry,
 * marked against the stored favorites, with favorites added and removed in place.
 */
export abstract class PagedListBloc<Event, State, Item extends Favorable> extends Bloc<Event, State> {
  pagination = new PaginationEntity();

  /** The field that identifies an item everywhere: a bike's `id`, a manufacturer's `name`. */
  protected abstract _sameItem(a: Item, b: Item): boolean;
  protected abstract _loadFavorites(): Promise<Item[]>;
  protected abstract _addFavorite(item: Item): Promise<void>;
  protected abstract _removeFavorite(item: Item): Promise<void>;

  /**
   * A first page starts the list afresh; true for a first page. The paging stays at the last page
   * that came, so that states made meanwhile (a star changed) ask for the same page next.
   */
  protected _startLoad(list: Item[], pagination: PaginationEntity): boolean {
    if (pagination.page !== 1) return false;
    list.length = 0;
    this.pagination = new PaginationEntity();
    return true;
  }

  /**
   * Loads the page `pagination` names and appends it to `list`. A failure starts the list and the
   * paging over and gives the error type to report. An aborted load changes nothing and throws.
   */
  protected async _loadPageInto(
    list: Item[],
    pagination: PaginationEntity,
    load: () => Promise<Item[]>,
    signal: AbortSignal,
  ): Promise<ErrorType | undefined> {
    let results: Item[];
    try {
      results = await load();
    } catch (error) {
      signal.throwIfAborted();
      this.pagination = new PaginationEntity();
      list.length = 0;
      return error instanceof RestException ? this._parseErrorTypeFromRest(error) : ErrorType.unexpected;
    }
    // Superseded while the favorites were read: a newer load owns the list now.
    signal.throwIfAborted();
    this.pagination = this._checkLastPageAndBuildPagination(results, pagination);
    list.push(...results);
    markStep(StepMark.mapped);
    return undefined;
  }

  /**
   * Stores or removes `item` and changes the entry of `list` with the same identity. False, having
   * stored nothing, when the list has no such entry. A load runs beside this, so the entry is looked
   * up again once the store has taken the change; false too when a new search has taken it away.
   */
  protected async _changeFavorite(list: Item[], item: Item, change: FavoriteChange): Promise<boolean> {
    if (!list.some((entry) => this._sameItem(entry, item))) return false;
    if (change === 'add') await this._addFavorite(item);
    else await this._removeFavorite(item);
    const index = list.findIndex((entry) => this._sameItem(entry, item));
    if (index < 0) return false;
    if (change === 'remove') list.splice(index, 1);
    else list[index] = _withFavorite(list[index], change === 'add');
    return true;
  }

  /** The stored favorites are read once per page, so a page shows the marks of its own moment. */
  protected async _checkFavoriteAndReturn(results: Item[]): Promise<Item[]> {
    const favorites = await this._loadFavorites();
    for (const result of results) result.isFavorite = this._isFavorite(favorites, result);
    return results;
  }

  protected _isFavorite(favorites: readonly Item[], item: Item): boolean {
    return favorites.some((favorite) => this._sameItem(favorite, item));
  }

  /** A page shorter than the page size is the last one; a full page may have a successor. */
  protected _checkLastPageAndBuildPagination(
    results: readonly Item[],
    pagination: PaginationEntity,
  ): PaginationEntity {
    const next = new PaginationEntity(pagination.page);
    if (results.length < pageSize) next.setEndPage();
    return next;
  }

  protected _parseErrorTypeFromRest(exception: RestException): ErrorType {
    switch (exception.type) {
      case RestExceptionType.wrongResponse:
        return ErrorType.wrongServerResponse;
      case RestExceptionType.noConnection:
        return ErrorType.noConnected;
      default:
        return ErrorType.unexpected;
    }
  }
}
