import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LeafletScene } from './leafletPage';
import { swallow } from '../log';
import type { MapViewProps } from './types';

// The bundler's picture registry; the web build serves each picture at this address.
const ASSET_REGISTRY = Symbol.for('react-native-web.AssetRegistry');
interface WebAsset {
  httpServerLocation: string;
  name: string;
  type: string;
}

function pictureUri(source: unknown): string {
  if (typeof source === 'number') {
    const asset = (globalThis as unknown as Record<symbol, WebAsset[] | undefined>)[ASSET_REGISTRY]?.[source - 1];
    return asset ? `${asset.httpServerLocation}/${asset.name}.${asset.type}` : '';
  }
  if (typeof source === 'string') return source;
  return (source as { uri?: string } | null)?.uri ?? '';
}

/** The map in the browser: Leaflet drawn straight into the page. */
export function MapView({ center, zoom, tiles, ownLocation, markers, onMarkerPress, style, testID }: MapViewProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const pressRef = useRef(onMarkerPress);
  pressRef.current = onMarkerPress;
  const scene: LeafletScene = {
    center,
    zoom,
    tiles,
    ownLocation,
    markers: markers.map((m) => ({ position: m.position, iconUri: pictureUri(m.icon), iconSize: m.iconSize, info: m.info })),
  };
  const sceneKey = JSON.stringify(scene);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let live = true;
    let dispose: (() => void) | undefined;
    // Leaflet is fetched when the first map is drawn.
    import('./leafletMap').then(({ drawScene }) => {
      if (!live) return;
      const map = drawScene(element, JSON.parse(sceneKey) as LeafletScene, (p) => pressRef.current?.(p));
      // The container may still be laying out when the map is made.
      const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => map.invalidateSize());
      observer?.observe(element);
      dispose = () => {
        observer?.disconnect();
        map.remove();
      };
    }, swallow('map.load'));
    return () => {
      live = false;
      dispose?.();
    };
  }, [sceneKey]);

  return (
    <View style={[styles.fill, style]}>
      {createElement('div', { ref: host, 'data-testid': testID, style: { position: 'absolute', inset: 0 } })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
