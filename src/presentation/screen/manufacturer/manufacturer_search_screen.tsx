/*
 * Adapts the manufacturer list to searching by name, through a screen object that holds the form,
 * the page request and the favorite actions. A submitted name is stored in a ref and the first
 * page is requested at once; later page requests read the same ref, so they carry that name too.
 */
import { useMemo, useRef } from 'react';
import { LoadByNameEvent } from '#domain/bloc/manufacturer/event/manufacturer_events';
import { LoadedState } from '#domain/bloc/manufacturer/state/manufacturer_states';
import { Validator } from '../../validator/validator';
import {
  addFavorite,
  firstPage,
  removeFavorite,
  type BaseManufacturerScreen,
} from './base_manufacturer_screen';
import { ManufacturerList, type ManufacturerListProps } from './manufacturer_list';
import { ManufacturerSearchForm } from './manufacturer_search_form';

/** A look-up by name under its input form. */
export function ManufacturerSearchScreen(props: ManufacturerListProps) {
  /** The last name searched for, as typed. */
  const query = useRef('');
  const screen = useMemo<BaseManufacturerScreen>(() => {
    const loadNextPage: BaseManufacturerScreen['loadNextPage'] = (bloc, pagination) =>
      bloc.add(new LoadByNameEvent(pagination, query.current));
    return {
      buildInheritorWidgets: (bloc) => [
        <ManufacturerSearchForm
          key="input-form"
          isValid={Validator.isMoreOneSymbol}
          onSearch={(text) => {
            // Stored before the request, because `loadNextPage` reads the ref when called; in the
            // other order the event would carry the previous name.
            query.current = text ?? '';
            loadNextPage(bloc, firstPage());
          }}
        />,
      ],
      loadNextPage,
      addFavorite,
      removeFavorite,
      // Its reset empties the list.
      answersReset: (state) => state instanceof LoadedState && state.manufacturers.length === 0,
    };
  }, []);
  return <ManufacturerList screen={screen} {...props} />;
}
