import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import L from 'leaflet';
import { LocationEntity } from '#domain/entity/location_entity';
import { createTileMap, defaultMarkerIcon } from './leaflet_map';
import { locationText, toMapPoint } from './map_point';
import styles from './map_screen.module.css';

export interface MapViewProps {
  /** Where the camera looks when the view is made; later values do not move it. */
  target: LocationEntity;
  zoom: number;
  /** The one marker. */
  marker: LocationEntity;
  /** A tap or a long press on the map, with the point under it. */
  onPressed: (point: LocationEntity) => void;
}

/** A map of the tiles of the build setting with exactly one marker; taps and long presses report their point. */
export default function MapView({ target, zoom, marker, onPressed }: MapViewProps) {
  const { t } = useTranslation();
  const container = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map>(undefined);
  const pressed = useRef(onPressed);
  useEffect(() => {
    pressed.current = onPressed;
  });

  // The camera is placed once, when the view is made.
  const camera = useRef({ target, zoom });
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const { latitude, longitude } = toMapPoint(camera.current.target);
    const view = createTileMap(element, { center: [latitude, longitude], zoom: camera.current.zoom });
    const report = (event: L.LeafletMouseEvent) => {
      const point = event.latlng.wrap();
      pressed.current(toMapPoint(new LocationEntity(point.lat, point.lng)));
    };
    view.on({ click: report, contextmenu: report });
    map.current = view;
    return () => {
      map.current = undefined;
      view.remove();
    };
  }, []);

  const markerText = locationText(toMapPoint(marker));
  const markerLabel = t('bike_screen.marker');
  useEffect(() => {
    const view = map.current;
    if (!view) return;
    const point = toMapPoint(marker);
    const layer = L.marker([point.latitude, point.longitude], {
      icon: defaultMarkerIcon,
      interactive: false,
      keyboard: false,
      alt: markerLabel,
      zIndexOffset: 0,
    }).addTo(view);
    layer.getElement()?.setAttribute('data-marker-id', markerText);
    return () => {
      layer.remove();
    };
    // A new point (a new identifier) makes a new marker.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [markerText, markerLabel]);

  return <div ref={container} className={styles.map} role="region" aria-label={t('bike_screen.map')} />;
}
