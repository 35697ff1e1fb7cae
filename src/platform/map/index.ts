export { MapView } from './MapView';
export type { MapMarker, MapPoint, MapTileSource, MapViewProps } from './types';
