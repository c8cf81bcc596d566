import type { ReactElement, ReactNode, RefObject } from 'react';
import type { ManufacturerEntity } from '../../../domain/entity/manufacturer_entity';
import { PaginationEntity } from '../../../domain/entity/pagination_entity';
import { dropManufacturerPicture, keepManufacturerPicture } from './manufacturer_picture';
import { AddFavoriteEvent } from '../../../domain/bloc/manufacturer/event/add_favorite_event';
import { CleanCacheEvent } from '../../../domain/bloc/manufacturer/event/clean_cache_event';
import { InitialEvent } from '../../../domain/bloc/manufacturer/event/initial_event';
import type { ManufacturerEvent } from '../../../domain/bloc/manufacturer/event/manufacturer_event';
import { RemoveFavoriteEvent } from '../../../domain/bloc/manufacturer/event/remove_favorite_event';
import { ListProgressState } from '../../../domain/bloc/manufacturer/state/list_progress_state';
import type { ManufacturerState } from '../../../domain/bloc/manufacturer/state/manufacturer_state';
import type { BlocHandle } from '../../../platform/bloc_host/client';
import { ManufacturerList } from './manufacturer_list';

/** What the list screens talk to: the browser's manufacturer bloc. */
export type ManufacturerBlocHandle = BlocHandle<ManufacturerEvent, ManufacturerState>;

let nextScreenId = 1;

/**
 * The list of one tab of the manufacturer browser. The subclasses choose the events and the rows
 * above the list; `build` draws the list from the bloc's states. A screen lives as long as the
 * browser keeps it as its current one.
 */
export abstract class BaseManufacturerScreen {
  /** The page state of the list shown; replaced by the bloc's with every loaded state. */
  pagination: PaginationEntity;
  /**
   * The bloc's state when a tab change made this screen: the previous tab's last state, drawn
   * here as nothing until the bloc answers the reset that the change sent.
   */
  previousTabState?: ManufacturerState;
  /** The states whose load or error dialog this screen has already started, each once. */
  readonly answeredStates = new WeakSet<object>();
  private readonly id = nextScreenId++;

  constructor(pagination: PaginationEntity) {
    this.pagination = pagination;
  }

  /** The rows above the list. */
  abstract buildInheritorWidgets(bloc: ManufacturerBlocHandle): ReactNode[];

  abstract loadNextPage(bloc: ManufacturerBlocHandle, pagination: PaginationEntity): void;

  /** The list, drawn lazily within the browser's `scrollView`. */
  build(scrollView: RefObject<HTMLElement | null>): ReactElement {
    return <ManufacturerList key={this.id} screen={this} scrollView={scrollView} />;
  }

  initialize(bloc: ManufacturerBlocHandle): void {
    bloc.add(new InitialEvent());
  }

  cleanCache(bloc: ManufacturerBlocHandle): void {
    bloc.add(new CleanCacheEvent());
  }

  /**
   * The browser's list has reached its bottom: the next page, while one may exist. The screen's
   * paging moves on only when that page has come, so a page that failed or was abandoned is the
   * one asked for again; while it loads, it is not asked for a second time.
   */
  scrolledBottom(bloc: ManufacturerBlocHandle): void {
    if (this.pagination.hasNextPage !== true || bloc.state instanceof ListProgressState) return;
    const next = new PaginationEntity(this.pagination.page);
    next.nextPage();
    this.loadNextPage(bloc, next);
  }

  addFavorite(bloc: ManufacturerBlocHandle, manufacturer: ManufacturerEntity): void {
    keepManufacturerPicture(manufacturer);
    bloc.add(new AddFavoriteEvent(manufacturer));
  }

  /** The manufacturer stays in the list, unmarked. */
  removeFavorite(bloc: ManufacturerBlocHandle, manufacturer: ManufacturerEntity): void {
    dropManufacturerPicture(manufacturer);
    bloc.add(new RemoveFavoriteEvent(manufacturer, false));
  }
}

/** A fresh page state: page 1, a next page may exist. */
export function firstPage(): PaginationEntity {
  return new PaginationEntity(1);
}
