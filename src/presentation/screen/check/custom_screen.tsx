import { LoadCustomEvent } from '#domain/bloc/bike/event/bike_events';
import { Validator } from '../../validator/validator';
import { InfoItem } from './info_item';
import { QuerySearchScreen, type QuerySearch } from './query_search_screen';

const customSearch: QuerySearch = {
  titleKey: 'bike_screen.custom',
  label: (t) => t('bike_screen.parameter'),
  isValid: Validator.isMoreTwoSymbols,
  minimumLength: 2,
  createLoadEvent: (pagination, query) => new LoadCustomEvent(pagination, query),
  ListItem: InfoItem,
};

/** Search by a free text, matched by the registry against any of a bike's data. */
export function CustomScreen() {
  return <QuerySearchScreen search={customSearch} />;
}
