import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import L from 'leaflet';
import type { BikeEntity } from '#domain/entity/bike_entity';
import type { LocationEntity } from '#domain/entity/location_entity';
import { ColorsRes } from '#resources/colors_res';
import { cssColor } from '#resources/css_color';
import { stolenPoint } from './details_values';
import { createTileMap, defaultMarkerIcon } from './leaflet_map';
import styles from './map_screen.module.css';

const metresPerMile = 1609.344;
// A search of 0 miles would zoom in to the last tile level: the circle stays in view from this zoom.
const closestZoom = 14;

export interface ResultsMapViewProps {
  /** The search's point: the middle of its circle. */
  center: LocationEntity;
  /** The search's distance, in miles as the registry takes it. */
  miles: number;
  /** The results so far; each with a point on the globe gets a marker. */
  bikes: readonly BikeEntity[];
  /** A marker was tapped. */
  onOpen: (bike: BikeEntity) => void;
}

/**
 * The results of a location search on a map: the search's circle, and a marker for each bike with
 * the place of its theft, added as pages arrive. A marker is a button named by the bike's title.
 */
export default function ResultsMapView({ center, miles, bikes, onOpen }: ResultsMapViewProps) {
  const { t } = useTranslation();
  const container = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map>(undefined);
  const open = useRef(onOpen);
  useEffect(() => {
    open.current = onOpen;
  });

  // The camera shows the whole circle of the search it was made for.
  const search = useRef({ center, miles });
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const { latitude, longitude } = search.current.center;
    const radius = search.current.miles * metresPerMile;
    const view = createTileMap(element, {});
    view.fitBounds(L.latLng(latitude, longitude).toBounds(2 * radius), { maxZoom: closestZoom });
    L.circle([latitude, longitude], {
      radius,
      color: cssColor(ColorsRes.green),
      weight: 2,
      fillOpacity: 0.1,
      interactive: false,
    }).addTo(view);
    map.current = view;
    return () => {
      map.current = undefined;
      view.remove();
    };
  }, []);

  // One marker per bike, made once; a bike that comes back changed (its star) keeps its marker.
  const markers = useRef(new Map<string, { layer: L.Marker; bike: BikeEntity }>());
  useEffect(() => {
    const view = map.current;
    if (!view) return;
    bikes.forEach((bike, index) => {
      const key = bike.id === undefined ? `#${index}` : String(bike.id);
      const kept = markers.current.get(key);
      if (kept) {
        kept.bike = bike;
        return;
      }
      const point = stolenPoint(bike.stolenCoordinates);
      if (!point) return;
      const entry = { layer: _buildMarker(point, _markerName(bike, t('bike_screen.marker'))), bike };
      entry.layer.on('click', () => open.current(entry.bike)).addTo(view);
      _openOnKeys(entry.layer, () => open.current(entry.bike));
      markers.current.set(key, entry);
    });
  }, [bikes, t]);

  return (
    <div ref={container} className={styles.map} role="region" aria-label={t('bike_screen.results_map')} />
  );
}

/** A marker's name: the bike's title, or its serial when the registry gave no title, so none is nameless. */
function _markerName(bike: BikeEntity, fallback: string): string {
  return bike.title?.trim() || bike.serial?.trim() || fallback;
}

function _buildMarker(point: LocationEntity, title: string): L.Marker {
  return L.marker([point.latitude, point.longitude], {
    icon: defaultMarkerIcon,
    keyboard: true,
    alt: title,
    title,
  });
}

/** Leaflet makes a keyboard marker focusable as a button; Enter and Space press it, as a button's do. */
function _openOnKeys(layer: L.Marker, onOpen: () => void): void {
  const element = layer.getElement();
  if (!element) return;
  element.setAttribute('aria-label', layer.options.title ?? '');
  element.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onOpen();
  });
}
