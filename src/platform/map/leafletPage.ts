import type { MapPoint, MapTileSource } from './types';
import { thumbSlop } from '../touchTarget';

/** What the Leaflet map draws; plain data, so a web view can be handed it as JSON. */
export interface LeafletScene {
  center: MapPoint;
  zoom: number;
  tiles: MapTileSource | null;
  ownLocation?: MapPoint;
  markers: Array<{
    position: MapPoint;
    iconUri: string;
    iconSize: { width: number; height: number };
    info?: { text: string; color: string; background: string };
  }>;
}

/** Styles of our layers; Leaflet's own stylesheet lays out the panes. */
export const LEAFLET_SCENE_CSS = `
.qv-map { background-color: #EEF2F6;
  background-image: linear-gradient(#E2E8EF 1px, transparent 1px), linear-gradient(90deg, #E2E8EF 1px, transparent 1px);
  background-size: 32px 32px; }
.qv-map.qv-tiled { background-image: none; }
.qv-marker { background: none; border: 0; }
.qv-marker img { position: absolute; display: block; }
.leaflet-tooltip.qv-info { border: 0; border-radius: 4px; box-shadow: 0 2px 6px rgba(0,0,0,0.2); padding: 3px 8px;
  font-size: 12px; line-height: 17px; white-space: nowrap; }
.leaflet-tooltip-top.qv-info:before { border-top-color: var(--qv-info-bg); }
`;

type Leaflet = typeof import('leaflet');

/**
 * Draws the scene into `host` with Leaflet. `onMarkerPress` gets the tapped
 * marker's position. Returns the map so the caller can remove it.
 */
export function drawLeafletScene(L: Leaflet, host: HTMLElement, scene: LeafletScene, onMarkerPress: (p: MapPoint) => void) {
  host.classList.add('qv-map');
  if (scene.tiles) host.classList.add('qv-tiled');
  const map = L.map(host, { zoomControl: false, attributionControl: !!scene.tiles });
  // The buttons' titles are their spoken names: in the app's language.
  L.control.zoom({ zoomInTitle: '放大', zoomOutTitle: '缩小' }).addTo(map);
  map.setView([scene.center.latitude, scene.center.longitude], scene.zoom);
  if (scene.tiles) {
    L.tileLayer(scene.tiles.url, { subdomains: scene.tiles.subdomains, attribution: scene.tiles.attribution, maxZoom: 18 }).addTo(map);
  }
  if (scene.ownLocation) {
    const at: [number, number] = [scene.ownLocation.latitude, scene.ownLocation.longitude];
    L.circleMarker(at, { radius: 16, stroke: false, fillColor: '#4885FA', fillOpacity: 0.15, interactive: false }).addTo(map);
    L.circleMarker(at, { radius: 6, color: '#FFFFFF', weight: 2, fillColor: '#4885FA', fillOpacity: 1, interactive: false }).addTo(map);
  }
  for (const m of scene.markers) {
    const { width, height } = m.iconSize;
    // The pin is drawn at its size inside a box a thumb can hit; its tip stays on the position.
    const { left: padX = 0, top: padY = 0 } = thumbSlop(width, height);
    const src = m.iconUri.replace(/"/g, '&quot;');
    const icon = L.divIcon({
      className: 'qv-marker',
      html: `<img alt="" src="${src}" style="left:${padX}px;top:${padY}px;width:${width}px;height:${height}px">`,
      iconSize: [width + 2 * padX, height + 2 * padY],
      iconAnchor: [padX + width / 2, padY + height],
      tooltipAnchor: [0, -height],
    });
    const marker = L.marker([m.position.latitude, m.position.longitude], { icon, keyboard: true, title: m.info?.text ?? '' }).addTo(map);
    if (m.info) {
      const tooltip = L.tooltip({ permanent: true, direction: 'top', className: 'qv-info', interactive: true }).setContent(m.info.text);
      marker.bindTooltip(tooltip).openTooltip();
      const el = tooltip.getElement();
      if (el) {
        el.style.background = m.info.background;
        el.style.color = m.info.color;
        el.style.setProperty('--qv-info-bg', m.info.background);
      }
    }
    marker.on('click', (e: { latlng: { lat: number; lng: number } }) => onMarkerPress({ latitude: e.latlng.lat, longitude: e.latlng.lng }));
  }
  return map;
}
