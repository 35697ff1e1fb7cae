import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { backendAddress } from '@core/environment';
import { Text, Colors, scaleSize } from '@ui';
import { useImagePhase, VOUCHER_FAILED_MSG, VOUCHER_LOADING_MSG, VOUCHER_WAITING_MSG } from './voucherImage';

export interface VoucherSectionProps {
  /** The order's voucher as the back end gives it (`picUrl`); a path of the back end's own or a full address. */
  url: string | undefined;
  /** A voucher taken on this device that waits to be uploaded. */
  waiting?: boolean;
  /** The waiting voucher's picture on the device, shown until the back end has it. */
  localUri?: string;
  /** A tap on the loaded picture: the address to show full screen. */
  onOpen: (uri: string) => void;
}

/** "配送凭证" with the picture; nothing when the order has none and none waits. */
export function VoucherSection({ url, waiting = false, localUri, onOpen }: VoucherSectionProps) {
  const uri = waiting && localUri ? localUri : url ? backendAddress(url) : undefined;
  const image = useImagePhase(uri);
  if (!uri && !waiting) return null;
  const failed = image.phase === 'failed';
  return (
    <View testID="voucher-section" style={styles.section}>
      <Text style={styles.title}>配送凭证</Text>
      <Pressable
        testID="voucher-picture"
        // Only a picture there is opens; a waiting one without it is just the text.
        accessibilityRole={uri ? 'button' : undefined}
        aria-label={!uri ? undefined : failed ? '重新加载配送凭证' : '查看配送凭证大图'}
        disabled={!uri || image.phase === 'loading'}
        onPress={() => (failed ? image.retry() : uri && onOpen(uri))}
        style={styles.frame}
      >
        {uri ? (
          <Image
            testID="voucher-image"
            key={image.attempt}
            source={{ uri }}
            resizeMode="contain"
            onLoad={image.onLoad}
            onError={image.onError}
            style={styles.picture}
          />
        ) : null}
        {uri && image.phase !== 'loaded' ? (
          <View testID="voucher-placeholder" style={styles.cover}>
            {failed ? null : <ActivityIndicator color={Colors.GREY_9} />}
            <Text role={failed ? 'alert' : undefined} style={styles.note}>
              {failed ? VOUCHER_FAILED_MSG : VOUCHER_LOADING_MSG}
            </Text>
            {failed ? <Text style={styles.retry}>点击重新加载</Text> : null}
          </View>
        ) : null}
        {waiting ? (
          <View testID="voucher-waiting" style={uri ? styles.badge : styles.cover}>
            <Text style={uri ? styles.badgeText : styles.note}>{VOUCHER_WAITING_MSG}</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

const FRAME_HEIGHT = scaleSize(180);

const styles = StyleSheet.create({
  section: {
    marginHorizontal: scaleSize(12),
    marginBottom: scaleSize(12),
    backgroundColor: Colors.WHITE,
    borderRadius: scaleSize(8),
    padding: scaleSize(15),
  },
  title: { fontSize: 14, color: Colors.GREY_6, marginBottom: scaleSize(10) },
  frame: { height: FRAME_HEIGHT, borderRadius: scaleSize(6), backgroundColor: '#F2F3F5', overflow: 'hidden' },
  picture: { width: '100%', height: FRAME_HEIGHT },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: 13, color: Colors.GREY_6, marginTop: scaleSize(8) },
  retry: { fontSize: 12, color: Colors.BLUE_B, marginTop: scaleSize(6) },
  badge: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: scaleSize(6),
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  badgeText: { fontSize: 12, color: Colors.WHITE },
});
