import { LoadSerialEvent } from '../../../domain/bloc/bike/event/load_serial_event';
import type { NavigatorState } from '../../router/navigator_state';
import { Validator } from '../../validator/validator';
import { InfoItemWithStatus } from './info_item';
import { SerialCameraButton } from './serial_camera_button';
import { QuerySearchScreen, type QuerySearch } from './query_search_screen';
import { showBikeSearch } from './show_bike_search';

const serialSearch: QuerySearch = {
  titleKey: 'bike_screen.serial',
  label: (t) => t('bike_screen.serial_number'),
  isValid: Validator.isMoreFourSymbols,
  minimumLength: 4,
  createLoadEvent: (pagination, query) => new LoadSerialEvent(pagination, query),
  ListItem: InfoItemWithStatus,
  FieldAction: SerialCameraButton,
};

/** Search by serial number; each result says in large letters whether the bike is stolen. */
export function SerialScreen() {
  return <QuerySearchScreen search={serialSearch} />;
}

SerialScreen.show = (navigator: NavigatorState) => showBikeSearch(navigator, <SerialScreen />);
