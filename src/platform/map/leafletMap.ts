import L from 'leaflet';
import { drawLeafletScene, LEAFLET_SCENE_CSS, type LeafletScene } from './leafletPage';
import { LEAFLET_CSS } from './leafletStyles.generated';
import type { MapPoint } from './types';

// Leaflet and its styles, loaded by the web map when it is first drawn: a file of its own, so
// neither the start-up bundle nor the other screens carry it, and the start page links no stylesheet.

let styled = false;
function addSceneStyles(): void {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const style = document.createElement('style');
  style.textContent = `${LEAFLET_CSS}\n${LEAFLET_SCENE_CSS}`;
  document.head.appendChild(style);
}

export function drawScene(host: HTMLElement, scene: LeafletScene, onMarkerPress: (p: MapPoint) => void) {
  addSceneStyles();
  return drawLeafletScene(L, host, scene, onMarkerPress);
}
