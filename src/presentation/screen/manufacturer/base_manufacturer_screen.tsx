import type { ReactElement, ReactNode, RefObject } from 'react';
import type { ManufacturerEntity } from '../../../domain/entity/manufacturer_entity';
import { PaginationEntity } from '../../../domain/entity/pagination_entity';
import { AddFavoriteEvent } from '../../../domain/bloc/manufacturer/event/add_favorite_event';
import { CleanCacheEvent } from '../../../domain/bloc/manufacturer/event/clean_cache_event';
import { InitialEvent } from '../../../domain/bloc/manufacturer/event/initial_event';
import type { ManufacturerEvent } from '../../../domain/bloc/manufacturer/event/manufacturer_event';
import { RemoveFavoriteEvent } from '../../../domain/bloc/manufacturer/event/remove_favorite_event';
import { InitialState } from '../../../domain/bloc/manufacturer/state/initial_state';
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
   * The bloc's state when a tab change made this screen, kept until the bloc answers the reset that
   * the change sent. Until then every state belongs to the tab before, its last one or one still
   * on its way (a star being stored, a page being loaded), and is drawn here as nothing.
   */
  previousTabState?: ManufacturerState;
  /** The states whose load or error dialog this screen has already started, each once. */
  readonly answeredStates = new WeakSet<object>();
  private readonly id = nextScreenId++;

  constructor(pagination: PaginationEntity) {
    this.pagination = pagination;
  }

  /** Whether `state` is the bloc's answer to the reset a tab change sends for this screen. */
  answersReset(state: ManufacturerState): boolean {
    return state instanceof InitialState;
  }

  /** `state` when it belongs to this screen's list; undefined while it is still the tab before's. */
  ownState(state: ManufacturerState): ManufacturerState | undefined {
    const previous = this.previousTabState;
    if (previous && state !== previous && this.answersReset(state)) this.previousTabState = undefined;
    return this.previousTabState ? undefined : state;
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

  /** The browser's list has reached its bottom: the next page, while one may exist. */
  scrolledBottom(bloc: ManufacturerBlocHandle): void {
    if (this.pagination.hasNextPage !== true) return;
    this.pagination.nextPage();
    this.loadNextPage(bloc, this.pagination);
  }

  addFavorite(bloc: ManufacturerBlocHandle, manufacturer: ManufacturerEntity): void {
    bloc.add(new AddFavoriteEvent(manufacturer));
  }

  /** The manufacturer stays in the list, unmarked. */
  removeFavorite(bloc: ManufacturerBlocHandle, manufacturer: ManufacturerEntity): void {
    bloc.add(new RemoveFavoriteEvent(manufacturer, false));
  }
}

/** A fresh page state: page 1, a next page may exist. */
export function firstPage(): PaginationEntity {
  return new PaginationEntity(1);
}
