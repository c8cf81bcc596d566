import type { ReactNode } from 'react';
import type { ManufacturerEntity } from '#domain/entity/manufacturer_entity';
import { PaginationEntity } from '#domain/entity/pagination_entity';
import { dropManufacturerPicture, keepManufacturerPicture } from './manufacturer_picture';
import {
  AddFavoriteEvent,
  CleanCacheEvent,
  InitialEvent,
  RemoveFavoriteEvent,
} from '#domain/bloc/manufacturer/event/manufacturer_events';
import type { ManufacturerEvent } from '#domain/bloc/manufacturer/event/manufacturer_events';
import type { ManufacturerState } from '#domain/bloc/manufacturer/state/manufacturer_states';
import type { BlocHandle } from '#platform/bloc_host/client';
import { keepStorage } from '#platform/storage/persistent_storage';

/** What the list screens talk to: the browser's manufacturer bloc. */
export type ManufacturerBlocHandle = BlocHandle<ManufacturerEvent, ManufacturerState>;

/**
 * What one tab of the manufacturer browser makes of the common list (`ManufacturerList`): the
 * events it sends and the rows above the list. The all, search and favorites screens each give one.
 */
export interface BaseManufacturerScreen {
  /** The rows above the list. */
  buildInheritorWidgets(bloc: ManufacturerBlocHandle): ReactNode[];
  loadNextPage(bloc: ManufacturerBlocHandle, pagination: PaginationEntity): void;
  addFavorite(bloc: ManufacturerBlocHandle, manufacturer: ManufacturerEntity): void;
  removeFavorite(bloc: ManufacturerBlocHandle, manufacturer: ManufacturerEntity): void;
  /** Whether `state` answers the reset a tab change sends for this list; its initial state unless given. */
  answersReset?(state: ManufacturerState): boolean;
}

/** Resets the bloc for a tab that loads at once, the all and favorites tabs. */
export function initialize(bloc: ManufacturerBlocHandle): void {
  bloc.add(new InitialEvent());
}

/** Resets the bloc for the search tab, which shows nothing until a search. */
export function cleanCache(bloc: ManufacturerBlocHandle): void {
  bloc.add(new CleanCacheEvent());
}

export function addFavorite(bloc: ManufacturerBlocHandle, manufacturer: ManufacturerEntity): void {
  keepManufacturerPicture(manufacturer);
  bloc.add(new AddFavoriteEvent(manufacturer));
  keepStorage();
}

/** The manufacturer stays in the list, unmarked. */
export function removeFavorite(bloc: ManufacturerBlocHandle, manufacturer: ManufacturerEntity): void {
  dropManufacturerPicture(manufacturer);
  bloc.add(new RemoveFavoriteEvent(manufacturer, false));
}

/** A fresh page state: page 1, a next page may exist. */
export function firstPage(): PaginationEntity {
  return new PaginationEntity(1);
}
