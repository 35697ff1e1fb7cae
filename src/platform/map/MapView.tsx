import { Image, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import { LEAFLET_SCENE_CSS, type LeafletScene } from './leafletPage';
import { LEAFLET_SCENE_SCRIPT } from './leafletScene.generated';
import type { MapPoint, MapViewProps } from './types';

// Leaflet for the device page, pinned and checked against its published hashes.
const LEAFLET_CSS = 'https://unpkg.com/leaflet@1.9.4/dist/leaflet.css';
const LEAFLET_CSS_SRI = 'sha256-p4NxAoJBhIIN+hmNHrzRCf9tD/miZyoHS5obTRR9BMY=';
const LEAFLET_JS = 'https://unpkg.com/leaflet@1.9.4/dist/leaflet.js';
const LEAFLET_JS_SRI = 'sha256-20nQCchB9co0qIjJZRGuk2/Z9VM+kNiyxNV1lvTlZBo=';

/** JSON that can sit inside a <script> element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

export function mapPageHtml(scene: LeafletScene): string {
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<link rel="stylesheet" href="${LEAFLET_CSS}" integrity="${LEAFLET_CSS_SRI}" crossorigin="">
<style>html,body,#map{margin:0;padding:0;width:100%;height:100%}${LEAFLET_SCENE_CSS}</style>
<script src="${LEAFLET_JS}" integrity="${LEAFLET_JS_SRI}" crossorigin=""></script>
</head><body><div id="map"></div><script>${LEAFLET_SCENE_SCRIPT}
QvScene.drawLeafletScene(L, document.getElementById('map'), ${scriptJson(scene)}, function (p) {
  window.ReactNativeWebView.postMessage(JSON.stringify(p));
});
</script></body></html>`;
}

/**
 * The map on devices: the same Leaflet scene as the web build, in a web view.
 * Marker taps come back as messages with the marker's position.
 */
export function MapView({ center, zoom, tiles, ownLocation, markers, onMarkerPress, style, testID }: MapViewProps) {
  const scene: LeafletScene = {
    center,
    zoom,
    tiles,
    ownLocation,
    markers: markers.map((m) => ({
      position: m.position,
      iconUri: Image.resolveAssetSource(m.icon as never)?.uri ?? '',
      iconSize: m.iconSize,
      info: m.info,
    })),
  };
  return (
    <View style={[styles.fill, style]}>
      <WebView
        testID={testID}
        originWhitelist={['*']}
        source={{ html: mapPageHtml(scene) }}
        style={styles.fill}
        scrollEnabled={false}
        onMessage={(event) => {
          try {
            const p = JSON.parse(event.nativeEvent.data) as MapPoint;
            if (Number.isFinite(p.latitude) && Number.isFinite(p.longitude)) onMarkerPress?.(p);
          } catch {
            // not a marker tap
          }
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
