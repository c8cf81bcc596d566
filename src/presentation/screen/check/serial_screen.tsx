import { LoadSerialEvent } from '#domain/bloc/bike/event/bike_events';
import { CloseSerialsState, LoadedState } from '#domain/bloc/bike/state/bike_states';
import { Validator } from '../../validator/validator';
import { CloseSerials } from './close_serials';
import { InfoItemWithStatus } from './info_item';
import { SerialCameraButton } from './serial_camera_button';
import { QuerySearchScreen, type QuerySearch } from './query_search_screen';
import { SerialVerdict } from './serial_verdict';

const serialSearch: QuerySearch = {
  titleKey: 'bike_screen.serial',
  label: (t) => t('bike_screen.serial_number'),
  isValid: Validator.isMoreFourSymbols,
  minimumLength: 4,
  createLoadEvent: (pagination, query) => new LoadSerialEvent(pagination, query),
  ListItem: InfoItemWithStatus,
  // The verdict in words; a serial that found nothing offers the serials close to it.
  buildResultsHeader: (state, search) => (
    <>
      <SerialVerdict
        bikes={state.bikes}
        more={!(state instanceof LoadedState) || state.pagination.hasNextPage}
      />
      {state instanceof CloseSerialsState && <CloseSerials serials={state.closeSerials} onSearch={search} />}
    </>
  ),
  FieldAction: SerialCameraButton,
};

/** Search by serial number; each result says in large letters whether the bike is stolen. */
export function SerialScreen() {
  return <QuerySearchScreen search={serialSearch} />;
}
