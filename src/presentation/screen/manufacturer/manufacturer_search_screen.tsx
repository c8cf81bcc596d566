import type { ReactNode } from 'react';
import { LoadByNameEvent } from '../../../domain/bloc/manufacturer/event/load_by_name_event';
import { LoadedState } from '../../../domain/bloc/manufacturer/state/loaded_state';
import type { ManufacturerState } from '../../../domain/bloc/manufacturer/state/manufacturer_state';
import type { PaginationEntity } from '../../../domain/entity/pagination_entity';
import { Validator } from '../../validator/validator';
import { BaseManufacturerScreen, firstPage, type ManufacturerBlocHandle } from './base_manufacturer_screen';
import { ManufacturerSearchForm } from './manufacturer_search_form';

/** A look-up by name under its input form. */
export class ManufacturerSearchScreen extends BaseManufacturerScreen {
  /** The last name searched for, as typed. */
  query = '';

  /** Its reset empties the list. */
  override answersReset(state: ManufacturerState): boolean {
    return state instanceof LoadedState && state.manufacturers.length === 0;
  }

  buildInheritorWidgets(bloc: ManufacturerBlocHandle): ReactNode[] {
    return [
      <ManufacturerSearchForm
        key="input-form"
        isValid={Validator.isMoreOneSymbol}
        onSearch={(text) => {
          this.query = text ?? '';
          this.loadNextPage(bloc, firstPage());
        }}
      />,
    ];
  }

  loadNextPage(bloc: ManufacturerBlocHandle, pagination: PaginationEntity): void {
    bloc.add(new LoadByNameEvent(pagination, this.query));
  }
}
