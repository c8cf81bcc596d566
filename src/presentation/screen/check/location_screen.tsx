import type { TFunction } from 'i18next';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { BikeBlocType } from '#domain/bloc/bike/bike_bloc_type';
import { LoadLocationEvent } from '#domain/bloc/bike/event/bike_events';
import type { BikeEntity } from '#domain/entity/bike_entity';
import type { DistanceEntity } from '#domain/entity/distance_entity';
import { MapMode } from '#domain/entity/enums';
import { LocationEntity } from '#domain/entity/location_entity';
import { PaginationEntity } from '#domain/entity/pagination_entity';
import { useBloc, useBlocScope } from '#platform/bloc_host/react';
import { permission } from '#platform/permission/permission';
import { PermissionStatus } from '#platform/permission/permission_service';
import { position } from '#platform/position/position';
import { BaseDialog } from '../../dialogs/base_dialog';
import { DistanceDialog } from '../../dialogs/distance_dialog';
import { YesNoDialog } from '../../dialogs/yes_no_dialog';
import { useNavigator } from '../../router/navigator_context';
import type { NavigatorState } from '../../router/navigator_state';
import { DetailsScreen, MapScreen, PermissionHelpScreen } from '../../router/screen_routes';
import { useScreenSize } from '../../utils/use_screen_size';
import { CircularProgressIndicator } from '../../widgets/circular_progress_indicator';
import { ShakeButton, type ShakeButtonState } from '../../widgets/shake_button';
import { BaseCheckScreen, type BaseCheckScreenOperations } from './base_check_screen';
import { useFavoriteToggle } from './favorite_toggle';
import { InfoItem } from './info_item';
import { LocationResultsMap, MapToggle, type LocationSearch } from './location_results_map';
import styles from './location_screen.module.css';

const mapZoom = 7;
const initialDistance = 1;
// From this width the results' map stands beside the list instead of taking its place.
const besideWidth = 720;

/**
 * Bikes stolen near a point: the location permission, the phone's position, the point confirmed
 * on a map, a distance; then the results page by page, every page around the same point. The
 * point and the distance of the search shown change together, when a new distance is confirmed:
 * a flow left on the map or in the dialog leaves the list and its paging as they were.
 */
export function LocationScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const bloc = useBloc(BikeBlocType);
  const blocs = useBlocScope();
  const onFavoriteTap = useFavoriteToggle();
  const button = useRef<ShakeButtonState>(null);
  const location = useRef<LocationEntity>(undefined);
  const distance = useRef<number>(undefined);
  // While the permission and the position are asked for, a second press is ignored and a ring turns.
  const [locating, setLocating] = useState(false);
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _loadBikes = (pagination: PaginationEntity) => {
    if (location.current === undefined || distance.current === undefined) return;
    bloc.add(new LoadLocationEvent(pagination, location.current, distance.current));
  };

  const _showDistanceDialog = (point: LocationEntity, distanceSetting: DistanceEntity) => {
    const dialog: BaseDialog = new DistanceDialog({
      distance: initialDistance,
      distanceUnit: distanceSetting,
      onApply: (chosen) => {
        location.current = point;
        distance.current = chosen;
        if (location.current) setSearch({ location: location.current, miles: chosen });
        _loadBikes(new PaginationEntity(1));
      },
    });
    // Back leaves the dialog without a search; a touch outside does not close it.
    dialog.show(navigator, t('bike_screen.choose_distance'), { closeOnBack: true });
  };

  const _showMapScreen = (start: LocationEntity) => {
    MapScreen.show(
      navigator,
      start,
      (point, distanceSetting) => _showDistanceDialog(point, distanceSetting),
      MapMode.modify,
      mapZoom,
    );
  };

  const _onPressed = async () => {
    if (busy.current) return;
    busy.current = true;
    setLocating(true);
    try {
      await _locate();
    } finally {
      busy.current = false;
      if (shown.current) setLocating(false);
    }
  };

  const _locate = async () => {
    const allowed = await _checkPermission();
    if (!shown.current) return;
    if (!allowed) {
      _showErrorDialog(navigator, t, () => button.current?.setErrorState());
      return;
    }
    button.current?.setNormalState();
    let start: LocationEntity;
    try {
      start = await _getLocation();
    } catch {
      // No position: the press ends here, without a message and without a map.
      return;
    }
    if (!shown.current) return;
    _showMapScreen(start);
  };

  const [search, setSearch] = useState<LocationSearch>();
  const results = useResultsMap(search !== undefined);
  const openDetails = (bike: BikeEntity) => DetailsScreen.show(navigator, bike, blocs);

  const screen: BaseCheckScreenOperations = {
    title: t('bike_screen.location'),
    buildInheritorWidgets: () => [_buildLocationButton(t, button, locating, () => void _onPressed())],
    loadNextPage: (pagination) => _loadBikes(pagination),
    buildListItem: (bike: BikeEntity) => (
      <InfoItem bike={bike} onTap={openDetails} onFavoriteTap={onFavoriteTap} />
    ),
    buildAppBarActions: () =>
      results.toggles && <MapToggle showsMap={false} ref={results.listToggle} onPressed={results.showMap} />,
  };
  return (
    <div className={styles.screen}>
      <div className={styles.list} inert={results.shown}>
        <BaseCheckScreen screen={screen} />
      </div>
      {search && results.made && (
        <div
          className={
            results.beside ? styles.mapBeside : `${styles.mapOver} ${results.shown ? '' : styles.hidden}`
          }
        >
          <LocationResultsMap
            key={`${search.location.latitude},${search.location.longitude},${search.miles}`}
            search={search}
            onOpen={openDetails}
            onShowList={results.beside ? undefined : results.showList}
            toggleRef={results.mapToggle}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Where the results' map stands once there are results: beside the list on a wide screen, or on a
 * phone over the list while the app bar's toggle shows it. Made the first time it shows, then kept.
 * The focus follows the toggle, whose place the other one takes.
 */
function useResultsMap(searched: boolean) {
  const beside = useScreenSize().width >= besideWidth;
  const [shown, setShown] = useState(false);
  const [made, setMade] = useState(false);
  const listToggle = useRef<HTMLButtonElement>(null);
  const mapToggle = useRef<HTMLButtonElement>(null);
  const toggled = useRef(false);
  useEffect(() => {
    if (!toggled.current) return;
    // The list keeps its place: the toggle is shown by the floating app bar, not scrolled to.
    (shown ? mapToggle : listToggle).current?.focus({ preventScroll: true });
  }, [shown, made]);
  const show = (map: boolean) => {
    toggled.current = true;
    setShown(map);
    if (map) setMade(true);
  };
  return {
    beside,
    made: searched && (beside || made),
    shown: searched && !beside && shown,
    toggles: searched && !beside,
    listToggle,
    mapToggle,
    showMap: () => show(true),
    showList: () => show(false),
  };
}

function _buildLocationButton(
  t: TFunction,
  button: RefObject<ShakeButtonState | null>,
  locating: boolean,
  onPressed: () => void,
) {
  return (
    <div key="location" style={{ marginTop: 10 }}>
      <ShakeButton ref={button} title={t('bike_screen.choose_location')} onPressed={onPressed} />
      {locating && (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 15 }}>
          <CircularProgressIndicator strokeWidth={1} />
        </div>
      )}
    </div>
  );
}

/** Whether location may be used: asks for it when it has not been given yet. */
async function _checkPermission(): Promise<boolean> {
  let result = true;
  const status = await permission().locationWhenInUseStatus();
  if (status !== PermissionStatus.granted) {
    const answer = await permission().requestLocationWhenInUse();
    if (answer === PermissionStatus.denied || answer === PermissionStatus.permanentlyDenied) result = false;
  }
  return result;
}

async function _getLocation(): Promise<LocationEntity> {
  const { latitude, longitude } = await position().getCurrentPosition();
  return new LocationEntity(latitude, longitude);
}

/**
 * Location was refused. Yes opens the application's page of the system settings; where the
 * platform has none to open (a browser), a page telling how to allow location for this site.
 */
function _showErrorDialog(navigator: NavigatorState, t: TFunction, onNo: () => void): void {
  const dialog: BaseDialog = new YesNoDialog({
    onYes: () => {
      void permission()
        .openAppSettings()
        .then((opened) => {
          if (!opened) PermissionHelpScreen.show(navigator);
        });
    },
    onNo,
  });
  dialog.show(navigator, t('common.error_permissions'));
}
