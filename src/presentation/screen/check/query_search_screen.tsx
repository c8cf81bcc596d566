import type { TFunction } from 'i18next';
import { useRef, type ComponentType, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { BikeBlocType } from '#domain/bloc/bike/bike_bloc_type';
import type { LoadEvent } from '#domain/bloc/bike/event/bike_events';
import type { ListProgressState, LoadedState } from '#domain/bloc/bike/state/bike_states';
import type { BikeEntity } from '#domain/entity/bike_entity';
import { PaginationEntity } from '#domain/entity/pagination_entity';
import { useBloc, useBlocScope } from '#platform/bloc_host/react';
import { useNavigator } from '../../router/navigator_context';
import { DetailsScreen } from '../../router/screen_routes';
import { fallbackLocale, languageTag } from '../../translations';
import { moreThenXSymbol } from '../../utils/more_then_x_symbol';
import { InputForm } from '../../widgets/input_form';
import { BaseCheckScreen, type BaseCheckScreenOperations } from './base_check_screen';
import { useFavoriteToggle } from './favorite_toggle';
import type { InfoItemProps } from './info_item';

/** What one query search makes of the common screen. */
export interface QuerySearch {
  titleKey: string;
  /** The field's label, given the translations and the language tag of the current locale. */
  label: (t: TFunction, languageTag: string) => string;
  isValid: (text: string) => boolean;
  /** The length the text must exceed, for the error text. */
  minimumLength: number;
  createLoadEvent: (pagination: PaginationEntity, query: string) => LoadEvent;
  ListItem: ComponentType<InfoItemProps>;
  /** Said above the results; `search` starts a new search for another text. */
  buildResultsHeader?: (state: LoadedState | ListProgressState, search: (text: string) => void) => ReactNode;
  /** A control in the field that reads the text some other way, such as the camera. */
  FieldAction?: ComponentType<{ onRead: (text: string) => void }>;
}

/** A bike search by one text typed by the user; every page of a search is loaded with that text. */
export function QuerySearchScreen({ search }: { search: QuerySearch }) {
  const { t, i18n } = useTranslation();
  const navigator = useNavigator();
  const bloc = useBloc(BikeBlocType);
  const blocs = useBlocScope();
  const query = useRef('');
  const onFavoriteTap = useFavoriteToggle();

  const _loadBikes = (pagination: PaginationEntity) =>
    bloc.add(search.createLoadEvent(pagination, query.current));

  // The text goes as typed; only the length rule looks at it trimmed.
  const _search = (text: string) => {
    query.current = text ?? '';
    _loadBikes(new PaginationEntity(1));
  };

  // A text chosen below the field (a suggested serial) is searched and shown in the field.
  const fieldText = useRef<(text: string) => void>(null);
  const _searchInField = (text: string) => {
    fieldText.current?.(text);
    _search(text);
  };

  const { ListItem, FieldAction } = search;
  const screen: BaseCheckScreenOperations = {
    title: t(search.titleKey),
    buildInheritorWidgets: () => [
      <InputForm
        key="input"
        label={search.label(t, languageTag(i18n.resolvedLanguage ?? fallbackLocale))}
        isValid={search.isValid}
        errorText={moreThenXSymbol(t, search.minimumLength)}
        onSearch={_search}
        action={FieldAction && ((fill) => <FieldAction onRead={fill} />)}
        textRef={fieldText}
      />,
    ],
    loadNextPage: (pagination) => _loadBikes(pagination),
    buildResultsHeader:
      search.buildResultsHeader && ((state) => search.buildResultsHeader?.(state, _searchInField)),
    buildListItem: (bike: BikeEntity) => (
      <ListItem
        bike={bike}
        onTap={(tapped) => DetailsScreen.show(navigator, tapped, blocs)}
        onFavoriteTap={onFavoriteTap}
      />
    ),
  };
  return <BaseCheckScreen screen={screen} />;
}
