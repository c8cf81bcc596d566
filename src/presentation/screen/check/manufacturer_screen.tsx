/*
 * Describes a manufacturer search as one object, with its title, label, length rule, load event
 * and list row, and passes it to the shared query screen, which handles typing, loading and
 * paging.
 */
import { LoadManufacturerEvent } from '#domain/bloc/bike/event/bike_events';
import { Validator } from '../../validator/validator';
import { InfoItem } from './info_item';
import { QuerySearchScreen, type QuerySearch } from './query_search_screen';

/**
 * Built once outside the component, so a render creates no new object.
 */
const manufacturerSearch: QuerySearch = {
  titleKey: 'bike_screen.manufacturer',
  label: (t, tag) => t('bike_screen.manufacturer').toLocaleLowerCase(tag),
  isValid: Validator.isMoreTwoSymbols,
  minimumLength: 2,
  createLoadEvent: (pagination, query) => new LoadManufacturerEvent(pagination, query),
  ListItem: InfoItem,
};

/** Search for the bikes of a manufacturer, by its name. */
export function ManufacturerScreen() {
  return <QuerySearchScreen search={manufacturerSearch} />;
}
