import { mdiFormatListBulleted, mdiMapOutline } from '@mdi/js';
import { lazy, Suspense, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { BikeBlocType } from '#domain/bloc/bike/bike_bloc_type';
import type { BikeState } from '#domain/bloc/bike/state/bike_states';
import {
  ErrorState,
  GlobalProgressState,
  ListProgressState,
  LoadedState,
} from '#domain/bloc/bike/state/bike_states';
import type { BikeEntity } from '#domain/entity/bike_entity';
import type { LocationEntity } from '#domain/entity/location_entity';
import { BlocBuilder } from '#platform/bloc_host/react';
import { ColorsRes } from '#resources/colors_res';
import decorations from '#resources/decorations.module.css';
import { AppBar } from '../../widgets/app_bar';
import { BackButton } from '../../router/back_button';
import { CircularProgressIndicator } from '../../widgets/circular_progress_indicator';
import { Icon } from '../../widgets/icon';
import iconButton from '../../widgets/icon_button.module.css';
import styles from './map_screen.module.css';
import { OverlaidScreen } from './overlaid_screen';

// Leaflet and its styles are loaded when the results are first shown on a map, not with the app.
const ResultsMapView = lazy(() => import('./results_map_view'));

/** One location search: its point and its distance in miles. */
export interface LocationSearch {
  location: LocationEntity;
  miles: number;
}

/**
 * The states that change the map: a new search empties it, each page adds to it, and a failed load
 * ends the progress shown over it.
 */
function _buildWhen(_: BikeState, next: BikeState): boolean {
  return (
    next instanceof LoadedState ||
    next instanceof ListProgressState ||
    next instanceof GlobalProgressState ||
    next instanceof ErrorState
  );
}

/** Over the map, what the list would say instead of its entries: still loading, or nothing found. */
function _buildNote(state: BikeState, notFound: string) {
  if (state instanceof GlobalProgressState)
    return (
      <div className={styles.resultsNote}>
        <CircularProgressIndicator />
      </div>
    );
  if (state instanceof LoadedState && state.bikes.length === 0)
    return (
      <div className={styles.resultsNote}>
        <p className={`${decorations.thinFont} ${styles.resultsNoteText}`}>{notFound}</p>
      </div>
    );
  return null;
}

function _bikesOf(state: BikeState): readonly BikeEntity[] {
  return state instanceof LoadedState || state instanceof ListProgressState ? state.bikes : [];
}

/**
 * The results of the screen's bike bloc on a map. With `onShowList` (on a phone, where the map
 * takes the list's place) it has an app bar of its own with the button back to the list.
 */
export function LocationResultsMap({
  search,
  onOpen,
  onShowList,
  toggleRef,
}: {
  search: LocationSearch;
  onOpen: (bike: BikeEntity) => void;
  onShowList?: () => void;
  toggleRef?: Ref<HTMLButtonElement>;
}) {
  const { t } = useTranslation();
  const map = (
    <Suspense
      fallback={
        <div className={styles.loading}>
          <CircularProgressIndicator />
        </div>
      }
    >
      <BlocBuilder
        type={BikeBlocType}
        buildWhen={_buildWhen}
        builder={(state) => (
          <>
            <ResultsMapView
              center={search.location}
              miles={search.miles}
              bikes={_bikesOf(state)}
              onOpen={onOpen}
            />
            {_buildNote(state, t('common.not_found_results'))}
          </>
        )}
      />
    </Suspense>
  );
  if (!onShowList) return map;
  return (
    <OverlaidScreen
      layer={map}
      appBar={
        <AppBar
          title={t('bike_screen.location')}
          background={ColorsRes.darkGreyOpacity75}
          leading={<BackButton />}
          actions={<MapToggle showsMap ref={toggleRef} onPressed={onShowList} />}
          outlineWidth={1}
        />
      }
    />
  );
}

/** The app bar's switch between the results as a list and on a map, named by what it shows next. */
export function MapToggle({
  showsMap,
  onPressed,
  ref,
}: {
  showsMap: boolean;
  onPressed: () => void;
  ref?: Ref<HTMLButtonElement>;
}) {
  const { t } = useTranslation();
  return (
    <button
      ref={ref}
      type="button"
      className={iconButton.iconButton}
      aria-label={t(showsMap ? 'bike_screen.show_as_list' : 'bike_screen.show_on_map')}
      onClick={onPressed}
    >
      <Icon path={showsMap ? mdiFormatListBulleted : mdiMapOutline} size={30} color={ColorsRes.green} />
    </button>
  );
}
