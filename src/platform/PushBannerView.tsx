/*
 * Shows the current notification banner as a card over the top of the screens. The banner lives in
 * shared state outside these components: PushBanner reads it and draws nothing while there is
 * none, and the card clears it by setting null. Pressing the card clears the banner and then opens
 * it, while the × only clears it.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { deviceInfo } from './device';
import { useNativeDriver } from './kit/kitTheme';
import { thumbSlop } from './touchTarget';
import { setBanner, useShownBanner, type Banner } from './pushBanner';

// The × is drawn where a 22-point box would centre it; the box is larger, for a thumb.
const CLOSE_SIZE = 32;
const THUMB_SLOP = thumbSlop(CLOSE_SIZE);

/** Hosts the in-app notification banner; mounted once above the screens. */
export function PushBanner() {
  const banner = useShownBanner();
  const insets = useSafeAreaInsets();
  if (!banner) return null;
  // The layer fills the screen, and box-none lets touches outside the card reach the screens
  // below. The key remounts the card for a banner with a new id, so that one slides in from the
  // start too.
  return (
    <View style={[styles.layer, { paddingTop: insets.top + 8 }]} pointerEvents="box-none">
      <BannerCard key={banner.id} banner={banner} />
    </View>
  );
}

function BannerCard({ banner }: { banner: Banner }) {
  // The ref keeps one animated value across renders; a new one each time would put the card back
  // at 0, invisible.
  const slide = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const anim = Animated.timing(slide, { toValue: 1, duration: 220, easing: Easing.out(Easing.cubic), useNativeDriver });
    anim.start();
    return () => anim.stop();
  }, [slide]);
  // One value drives both: at 0.5 the card is half opaque and 20 points above its place. The
  // native driver can animate opacity and transform, but not layout properties such as top.
  const motion = { opacity: slide, transform: [{ translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [-40, 0] }) }] };
  return (
    <Animated.View style={[styles.card, motion]}>
      <Pressable
        testID="push-banner"
        accessibilityRole="button"
        style={styles.press}
        onPress={() => {
          // Cleared before opening, so that a banner set while opening is not wiped by this null.
          setBanner(null);
          banner.open();
        }}
      >
        <View style={styles.head}>
          <View style={styles.dot} />
          <Text style={styles.app} numberOfLines={1}>
            {deviceInfo.displayName}
          </Text>
          <Text style={styles.when}>现在</Text>
        </View>
        <Text style={styles.title} numberOfLines={1}>
          {banner.title}
        </Text>
        {banner.body ? (
          <Text style={styles.body} numberOfLines={2}>
            {banner.body}
          </Text>
        ) : null}
      </Pressable>
      <Pressable
        testID="push-banner-close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={THUMB_SLOP}
        style={styles.close}
        onPress={() => setBanner(null)}
      >
        <Text style={styles.closeText}>×</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The head row ends 36 points from the card's right edge (14 + 22), which keeps the time clear of
 * the ×, centred 21 points from that edge (5 + 16).
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, paddingHorizontal: 10, alignItems: 'stretch' },
  card: {
    backgroundColor: 'rgba(255,255,255,0.98)',
    borderRadius: 14,
    shadowColor: '#000000',
    shadowOpacity: 0.16,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  press: { paddingHorizontal: 14, paddingTop: 10, paddingBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 6, paddingRight: 22 },
  dot: { width: 14, height: 14, borderRadius: 4, backgroundColor: '#4885FA', marginRight: 6 },
  app: { flex: 1, fontSize: 12, color: '#7E7E7E' },
  when: { fontSize: 12, color: '#999999' },
  title: { fontSize: 15, fontWeight: 'bold', color: '#333333' },
  body: { fontSize: 13, lineHeight: 18, color: '#666666', marginTop: 2 },
  close: { position: 'absolute', top: 1, right: 5, width: CLOSE_SIZE, height: CLOSE_SIZE, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 18, lineHeight: 20, color: '#999999' },
});
