import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import { buildSettings } from '#build_settings';

/** Leaflet's default marker, from the app's own files: anchored at its bottom centre. */
export const defaultMarkerIcon = L.icon({
  iconUrl: markerIcon,
  iconRetinaUrl: markerIcon2x,
  shadowUrl: markerShadow,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  shadowSize: [41, 41],
});

/** A map in `element` with the tiles of the build setting and their attribution, without zoom buttons. */
export function createTileMap(element: HTMLElement, options: L.MapOptions): L.Map {
  const view = L.map(element, { ...options, zoomControl: false, attributionControl: false });
  L.control.attribution({ prefix: false, position: 'topright' }).addTo(view);
  L.tileLayer(buildSettings.mapTileUrl, { attribution: buildSettings.mapTileAttribution }).addTo(view);
  _openLinksOutside(element);
  return view;
}

/** The attribution's links open beside the app instead of replacing it. */
function _openLinksOutside(element: HTMLElement): void {
  for (const link of element.querySelectorAll<HTMLAnchorElement>('.leaflet-control-attribution a')) {
    link.target = '_blank';
    link.rel = 'noopener';
  }
}
