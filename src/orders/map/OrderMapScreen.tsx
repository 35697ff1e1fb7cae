/*
 * Shows one delivery point on a map with its address below, and leads on to a navigation app. The
 * route parameters become a BD-09 destination, from which a second point is derived for drawing.
 * Pressing the marker or the button opens the same sheet, and a choice there closes it and opens
 * the address built from the destination. The two points must stay apart: the drawn one may
 * already be converted, while the address builder expects the stored one.
 */
import { useMemo, useState } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text, Colors, SafeScreen, scaleSize } from '../../ui';
import { ToastInfo } from '../../core/toast';
import { buildConfig } from '../../core/buildConfig';
import { isIOS } from '../../core/environment';
import type { ScreenProps } from '../../ui/routes';
import { linking } from '../../platform/linking';
import { MapView, type MapPoint } from '../../platform/map';
import { getAppName } from '../../device';
import type { OrderParamList } from '../routes';
import { bd_decrypt, coordinate } from './coordinates';
import { MapAppSelectSheet } from './MapAppSelectSheet';
import { deviceInfo } from '../../platform/device';
import { BAIDU_ITEM, BAIDU_MISSING, GAODE_ITEM, GAODE_MISSING, navigationUrl, type Destination } from './navigationApps';

const MARKER = require('../../assets/images/ic-marker-dist.png');
const DIRECT = require('../../assets/images/ic-direct.png');

const MAP_APPS = [GAODE_ITEM, BAIDU_ITEM];
const ZOOM = 12;

/** Opens a navigation app (a new tab in a browser); the system saying no means it is not installed. */
function openNavigation(item: string, to: Destination): void {
  // The Gaode address is converted from BD-09 inside navigationUrl, so `to` must still hold the
  // stored coordinates here.
  const url = navigationUrl(item, to, { isWeb: deviceInfo.isWeb, isIOS: isIOS(), appName: getAppName() });
  // Anything that is not the Gaode item gets the Baidu message, which matches navigationUrl, where
  // every other item falls through to Baidu.
  linking.openURL(url).catch(() => ToastInfo(item === GAODE_ITEM ? GAODE_MISSING : BAIDU_MISSING));
}

/** The delivery point on a map, handed on to Gaode or Baidu navigation. */
export function OrderMapScreen({ route }: ScreenProps<OrderParamList, 'OrderMapScreen'>) {
  // Opened without parameters, the screen still renders, with the point 0, 0 and an empty address.
  const params = route.params ?? { addressName: '' };
  // Keyed on the three values rather than on the params object, so the destination keeps its
  // identity across renders and the point derived from it is not recomputed.
  const destination: Destination = useMemo(
    () => ({
      latitude: coordinate(params.latitude),
      longitude: coordinate(params.longitude),
      addressName: typeof params.addressName === 'string' ? params.addressName : '',
    }),
    [params.latitude, params.longitude, params.addressName],
  );
  const [showMapSelect, setShowMapSelect] = useState(false);
  const tiles = buildConfig.mapTiles;

  // Tiles are in GCJ-02; the stored point is BD-09.
  const point: MapPoint = useMemo(() => {
    // Without configured tiles the stored numbers are used as they are; converting them would
    // shift the marker.
    if (!tiles) return { latitude: destination.latitude, longitude: destination.longitude };
    // Longitude goes first here, unlike in Destination. For example 116.404, 39.915 becomes about
    // 116.397627, 39.908657.
    const { lat, lng } = bd_decrypt(destination.longitude, destination.latitude);
    return { latitude: lat, longitude: lng };
  }, [tiles, destination]);

  return (
    <SafeScreen headerShown style={styles.screen}>
      <MapView
        testID="order-map"
        center={point}
        zoom={ZOOM}
        tiles={tiles}
        ownLocation={point}
        markers={[
          {
            position: point,
            icon: MARKER,
            iconSize: { width: 20, height: 27 },
            info: { text: '送达地址', color: Colors.WHITE, background: Colors.BLUE_A },
          },
        ]}
        onMarkerPress={(p) => {
          // Exact equality works when the map reports the marker's own numbers back. The
          // comparison is with `point`, not `destination`, because the two differ once tiles are
          // set.
          if (p.latitude === point.latitude && p.longitude === point.longitude) setShowMapSelect(true);
        }}
      />
      <View style={styles.bar}>
        {/* All of it: the end often names the gate or a contact. */}
        <Text style={styles.address} testID="map-address">
          {destination.addressName}
        </Text>
        <TouchableOpacity testID="map-navigate" accessibilityRole="button" accessibilityLabel="导航" onPress={() => setShowMapSelect(true)}>
          <Image source={DIRECT} style={styles.direct} />
        </TouchableOpacity>
      </View>
      <MapAppSelectSheet
        visible={showMapSelect}
        data={MAP_APPS}
        onClose={() => setShowMapSelect(false)}
        onOk={(item) => {
          // The sheet closes before the app is opened, so a failure toast does not appear behind
          // it.
          setShowMapSelect(false);
          openNavigation(item, destination);
        }}
      />
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.WHITE },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.WHITE,
    paddingLeft: scaleSize(16),
    paddingRight: scaleSize(10),
    paddingVertical: scaleSize(10),
    minHeight: scaleSize(68),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.DIVIDER_LINE_COLOR,
  },
  address: { flex: 1, fontSize: 14, lineHeight: 20, color: Colors.GREY_3, marginRight: scaleSize(10) },
  direct: { width: 48, height: 48 },
});
