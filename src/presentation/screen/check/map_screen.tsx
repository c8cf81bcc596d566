import { lazy, Suspense, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { TappedMapScreenEvent } from '#domain/bloc/navigation/event/navigation_events';
import { NavigationBlocType } from '#domain/bloc/navigation/navigation_bloc_type';
import type { NavigationState } from '#domain/bloc/navigation/state/navigation_states';
import { TappedMapScreenState } from '#domain/bloc/navigation/state/navigation_states';
import type { DistanceEntity } from '#domain/entity/distance_entity';
import { MapMode } from '#domain/entity/enums';
import { LocationEntity } from '#domain/entity/location_entity';
import { BlocBuilder, useBloc } from '#platform/bloc_host/react';
import { ColorsRes } from '#resources/colors_res';
import decorations from '#resources/decorations.module.css';
import { useCloseRoute } from '../../router/navigator_context';

import { AppBar } from '../../widgets/app_bar';
import { BackButton } from '../../router/back_button';
import type { OnApply } from '../../router/screen_routes';
import { CircularProgressIndicator } from '../../widgets/circular_progress_indicator';
import styles from './map_screen.module.css';
import { OverlaidScreen } from './overlaid_screen';

// Leaflet and its styles are loaded when a map first opens, not with the app.
const MapView = lazy(() => import('./map_view'));

interface MapScreenProps {
  location: LocationEntity;
  onApply: OnApply;
  mode: MapMode;
  zoom: number;
}

/**
 * A map with one marker. In modify mode a tap moves the marker and the apply button hands the
 * point and the distance setting to the caller; in static mode the map only shows the point.
 */
export function MapScreen(props: MapScreenProps) {
  return (
    <BlocBuilder
      type={NavigationBlocType}
      buildWhen={(_, next) => next instanceof TappedMapScreenState}
      builder={(state) => <MapScreenBody {...props} state={state} />}
    />
  );
}

function MapScreenBody({
  location: initial,
  onApply,
  mode,
  zoom,
  state,
}: MapScreenProps & { state: NavigationState }) {
  const bloc = useBloc(NavigationBlocType);
  // The point and the distance setting come from the navigation bloc's latest answer.
  const answered = state instanceof TappedMapScreenState ? state : undefined;
  const location = answered?.location ?? initial;
  const distance = answered?.distance;

  const asked = useRef(false);
  useEffect(() => {
    if (distance !== undefined || asked.current) return;
    asked.current = true;
    bloc.add(new TappedMapScreenEvent(new LocationEntity(location.latitude, location.longitude)));
  }, [bloc, distance, location]);

  const _onMapPressed = (point: LocationEntity) => {
    if (mode !== MapMode.modify) return;
    bloc.add(new TappedMapScreenEvent(new LocationEntity(point.latitude, point.longitude)));
  };

  return (
    <OverlaidScreen
      layer={_buildGoogleMap(initial, zoom, location, _onMapPressed)}
      appBar={<MapAppBar />}
      bottom={
        mode === MapMode.modify && <ApplyButton location={location} distance={distance} onApply={onApply} />
      }
    />
  );
}

function _buildGoogleMap(
  target: LocationEntity,
  zoom: number,
  marker: LocationEntity,
  onPressed: (point: LocationEntity) => void,
) {
  return (
    <Suspense
      fallback={
        <div className={styles.loading}>
          <CircularProgressIndicator />
        </div>
      }
    >
      <MapView target={target} zoom={zoom} marker={marker} onPressed={onPressed} />
    </Suspense>
  );
}

function MapAppBar() {
  const { t } = useTranslation();
  return (
    <AppBar
      title={t('bike_screen.map')}
      background={ColorsRes.darkGreyOpacity75}
      leading={<BackButton />}
      outlineWidth={1}
    />
  );
}

/**
 * Closes the map and hands over the marker's point with the distance setting. It waits for the
 * setting, which the navigation bloc brings moments after the map opens.
 */
function ApplyButton({
  location,
  distance,
  onApply,
}: {
  location: LocationEntity;
  distance: DistanceEntity | undefined;
  onApply: OnApply;
}) {
  const { t } = useTranslation();
  const closeRoute = useCloseRoute();
  return (
    <button
      type="button"
      className={`${decorations.thinFont} ${styles.applyButton}`}
      disabled={distance === undefined}
      onClick={() => {
        if (distance !== undefined && closeRoute()) onApply(location, distance);
      }}
    >
      {t('bike_screen.apply_selected_location')}
    </button>
  );
}
