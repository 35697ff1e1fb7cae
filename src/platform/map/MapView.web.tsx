/*
 * Draws a Leaflet map into a plain div and redraws it from scratch whenever the scene's content
 * changes. Rendering builds the scene and its JSON key; the effect loads the drawing code, draws
 * from that key and keeps a dispose function for its cleanup.
 */
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LeafletScene } from './leafletPage';
import { pictureUri } from '../icon.web';
import { swallow } from '../log';
import type { MapViewProps } from './types';

/** The map in the browser: Leaflet drawn straight into the page. */
export function MapView({ center, zoom, tiles, ownLocation, markers, onMarkerPress, style, testID }: MapViewProps) {
  const host = useRef<HTMLDivElement | null>(null);
  // Holds the newest handler, so a changed callback reaches the existing map without a redraw.
  const pressRef = useRef(onMarkerPress);
  pressRef.current = onMarkerPress;
  const scene: LeafletScene = {
    center,
    zoom,
    tiles,
    ownLocation,
    markers: markers.map((m) => ({ position: m.position, iconUri: pictureUri(m.icon), iconSize: m.iconSize, info: m.info })),
  };
  // The scene is a new object on each render; comparing it as text keeps the map, and where the
  // user has moved it, while the content stays equal.
  const sceneKey = JSON.stringify(scene);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    // Cleanup can come before the import resolves, when dispose is still undefined. Without this
    // flag the late map would be drawn with nothing left to remove it.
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
