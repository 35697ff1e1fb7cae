/*
 * Shows one voucher picture full screen on black, with a bar to go back and a retry when loading
 * fails. The parent holds the state: an address opens the overlay, undefined hides it, and onClose
 * only asks for that. ViewerBody works out the space left for the picture and follows its load
 * through useImagePhase, whose attempt number keys the picture so that a retry mounts it afresh.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { KitOverlay } from '@platform/kit';
import { deviceInfo } from '@platform/device';
import { ZoomableImage } from '@platform/ZoomableImage';
import { Text, Colors, NavBackButtonImage, scaleSize, WINDOW_WIDTH } from '@ui';
import { useImagePhase, VOUCHER_FAILED_MSG, VOUCHER_LOADING_MSG } from './voucherImage';

/**
 * Height of the top bar and also the side of the square back button.
 */
const BAR = 44;

/** The voucher over the whole screen, zoomable; the back arrow, the back key and Escape close it. */
export function VoucherViewer({ uri, onClose }: { uri: string | undefined; onClose: () => void }) {
  // The body is mounted only while there is an address, so closing discards its load state and the
  // next opening starts at 'loading'.
  return (
    <KitOverlay visible={!!uri} onRequestClose={onClose} dimColor="#000000" label="配送凭证">
      {uri ? <ViewerBody uri={uri} onClose={onClose} /> : null}
    </KitOverlay>
  );
}

/**
 * Until the picture has loaded, a cover with the spinner or the failure text lies over it. Its
 * box-none lets touches through to the picture, while the retry button inside the cover can still
 * be pressed.
 */
function ViewerBody({ uri, onClose }: { uri: string; onClose: () => void }) {
  const image = useImagePhase(uri);
  // On a device the content is padded down past the status bar; in a browser no room is left for
  // one.
  const top = deviceInfo.isWeb ? 0 : deviceInfo.statusBarHeight;
  // With a window height of 800 and a status bar of 24, the picture gets 800 - 24 - 44 = 732, and
  // in a browser 756. The frame takes the same height, so the cover matches the picture's area.
  const height = deviceInfo.windowHeight - top - BAR;
  return (
    <View testID="voucher-viewer" style={[styles.screen, { paddingTop: top }]}>
      <View style={styles.bar}>
        <Pressable
          testID="voucher-viewer-back"
          accessibilityRole="button"
          aria-label="返回"
          hitSlop={10}
          onPress={onClose}
          style={styles.back}
        >
          <NavBackButtonImage color={Colors.WHITE} />
        </Pressable>
        <Text style={styles.title}>配送凭证</Text>
      </View>
      <View style={{ width: WINDOW_WIDTH, height }}>
        <ZoomableImage
          key={image.attempt}
          testID="voucher-viewer-image"
          uri={uri}
          width={WINDOW_WIDTH}
          height={height}
          label="配送凭证大图"
          onLoad={image.onLoad}
          onError={image.onError}
        />
        {image.phase === 'loaded' ? null : (
          <View style={styles.cover} pointerEvents="box-none">
            {image.phase === 'loading' ? <ActivityIndicator color={Colors.WHITE} /> : null}
            <Text role={image.phase === 'failed' ? 'alert' : undefined} style={styles.note}>
              {image.phase === 'loading' ? VOUCHER_LOADING_MSG : VOUCHER_FAILED_MSG}
            </Text>
            {image.phase === 'failed' ? (
              <Pressable
                testID="voucher-viewer-retry"
                accessibilityRole="button"
                aria-label="重新加载"
                onPress={image.retry}
                style={styles.retry}
              >
                <Text style={styles.retryText}>重新加载</Text>
              </Pressable>
            ) : null}
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The back button is positioned absolutely, which takes it out of the row and keeps the title
 * centred on the whole bar.
 */
const styles = StyleSheet.create({
  screen: { width: WINDOW_WIDTH, height: deviceInfo.windowHeight, backgroundColor: '#000000' },
  bar: { height: BAR, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 0, top: 0, width: BAR, height: BAR, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, color: Colors.WHITE, fontWeight: '500' },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: 14, color: Colors.WHITE, marginTop: scaleSize(10) },
  retry: { marginTop: scaleSize(12), minHeight: 44, paddingHorizontal: scaleSize(16), justifyContent: 'center' },
  retryText: { fontSize: 14, color: Colors.WHITE, textDecorationLine: 'underline' },
});
