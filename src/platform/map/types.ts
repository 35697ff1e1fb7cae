import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** Tile address template ({s}, {z}, {x}, {y}); none draws a plain background and works offline. */
export interface MapTileSource {
  url: string;
  subdomains: string;
  attribution: string;
}

export interface MapMarker {
  position: MapPoint;
  icon: ImageSourcePropType;
  /** Drawn size in points; the tip of the picture sits on the position. */
  iconSize: { width: number; height: number };
  /** A label shown above the marker, like an information window. */
  info?: { text: string; color: string; background: string };
}

export interface MapViewProps {
  center: MapPoint;
  zoom: number;
  tiles: MapTileSource | null;
  /** The own-location layer, drawn at the location the app gives. */
  ownLocation?: MapPoint;
  markers: MapMarker[];
  /** A marker tap, with the position of the tapped marker. */
  onMarkerPress?(position: MapPoint): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
