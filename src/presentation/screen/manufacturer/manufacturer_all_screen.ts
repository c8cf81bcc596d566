/*
 * Gives the common list its behaviour for all manufacturers: no rows above it, and each page
 * requested by number.
 */
import type { ReactNode } from 'react';
import { LoadAllEvent } from '../../../domain/bloc/manufacturer/event/load_all_event';
import type { PaginationEntity } from '../../../domain/entity/pagination_entity';
import { BaseManufacturerScreen, type ManufacturerBlocHandle } from './base_manufacturer_screen';

/** Every manufacturer the registry knows, page by page. */
export class ManufacturerAllScreen extends BaseManufacturerScreen {
  buildInheritorWidgets(): ReactNode[] {
    return [];
  }

  /**
   * The caller has already advanced the pagination, so it is passed on unchanged.
   */
  loadNextPage(bloc: ManufacturerBlocHandle, pagination: PaginationEntity): void {
    bloc.add(new LoadAllEvent(pagination));
  }
}
