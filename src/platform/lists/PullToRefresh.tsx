import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Animated,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type ViewStyle,
} from 'react-native';
import { deviceInfo } from '../device';

const ACCENT = '#4885FA';
/** Height the indicator takes while the spinner turns. */
export const INDICATOR_HEIGHT = 50;
/** Pull distance (after resistance) that arms a refresh. */
export const PULL_THRESHOLD = 60;
const RESISTANCE = 0.5;
/** Drag distance before the pull takes the gesture from the list. */
const SLOP = 6;
/** A refresh that the owner never reports as running lets go after this. */
const PENDING_MS = 600;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export interface ScrollableProps {
  onScroll?: (e: ScrollEvent) => void;
  scrollEventThrottle?: number;
  refreshControl?: ReactElement<RefreshControlProps>;
}

interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh?: () => void;
  onScroll?: (e: ScrollEvent) => void;
  /** Draws the scrollable with the props the refresh needs. */
  children: (scrollable: ScrollableProps) => ReactElement;
}

/** Pull-to-refresh: the platform's control on devices, a drawn gesture on the web. */
export function PullToRefresh(props: PullToRefreshProps) {
  if (deviceInfo.isWeb) return <WebPullToRefresh {...props} />;
  const { refreshing, onRefresh, onScroll, children } = props;
  return children({
    onScroll,
    refreshControl: onRefresh ? (
      <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[ACCENT]} tintColor={ACCENT} />
    ) : undefined,
  });
}

/**
 * RefreshControl does not pull in a browser: at the top of the list a drag
 * downwards (mouse or touch) moves the content and arms a refresh past the
 * threshold; letting go then refreshes.
 */
function WebPullToRefresh({ refreshing, onRefresh, onScroll, children }: PullToRefreshProps) {
  const offset = useRef(new Animated.Value(refreshing ? INDICATOR_HEIGHT : 0)).current;
  const scrollY = useRef(0);
  const startY = useRef(0);
  const pull = useRef(0);
  const [dragging, setDragging] = useState(false);
  const [armed, setArmed] = useState(false);
  const [pending, setPending] = useState(false);
  const spinning = refreshing || pending;

  const latest = useRef({ onRefresh, spinning });
  latest.current = { onRefresh, spinning };

  useEffect(() => {
    if (refreshing) setPending(false);
  }, [refreshing]);

  useEffect(() => {
    if (!pending) return;
    const timer = setTimeout(() => setPending(false), PENDING_MS);
    return () => clearTimeout(timer);
  }, [pending]);

  useEffect(() => {
    if (dragging) return;
    Animated.timing(offset, { toValue: spinning ? INDICATOR_HEIGHT : 0, duration: 200, useNativeDriver: false }).start();
  }, [spinning, dragging, offset]);

  const pullFrom = (e: GestureResponderEvent) => Math.max(0, (e.nativeEvent.pageY - startY.current) * RESISTANCE);

  const finish = (release: boolean) => {
    const armedNow = release && pull.current >= PULL_THRESHOLD;
    pull.current = 0;
    setDragging(false);
    setArmed(false);
    if (armedNow) {
      setPending(true);
      latest.current.onRefresh?.();
    }
  };

  return (
    <View
      testID="pull-refresh"
      style={[styles.container, dragging && styles.noSelect]}
      onStartShouldSetResponderCapture={(e) => {
        startY.current = e.nativeEvent.pageY;
        return false;
      }}
      onMoveShouldSetResponderCapture={(e) => {
        const { onRefresh: canRefresh, spinning: busy } = latest.current;
        const take = !!canRefresh && !busy && scrollY.current <= 0 && e.nativeEvent.pageY - startY.current > SLOP;
        // The pull counts from here, so a drag that first scrolled the list back up doesn't jump.
        if (take) startY.current = e.nativeEvent.pageY;
        return take;
      }}
      onResponderGrant={() => setDragging(true)}
      onResponderMove={(e) => {
        pull.current = pullFrom(e);
        offset.setValue(pull.current);
        setArmed(pull.current >= PULL_THRESHOLD);
      }}
      onResponderRelease={() => finish(true)}
      onResponderTerminate={() => finish(false)}
      onResponderTerminationRequest={() => false}
    >
      <Animated.View
        pointerEvents="none"
        style={[styles.indicator, { transform: [{ translateY: Animated.subtract(offset, INDICATOR_HEIGHT) }] }]}
      >
        {spinning ? (
          <ActivityIndicator testID="pull-refresh-spinner" color={ACCENT} />
        ) : (
          <Text allowFontScaling={false} style={styles.hint}>
            {armed ? '释放刷新' : '下拉刷新'}
          </Text>
        )}
      </Animated.View>
      <Animated.View style={[styles.content, { transform: [{ translateY: offset }] }]}>
        {children({
          scrollEventThrottle: 16,
          onScroll: (e) => {
            scrollY.current = e.nativeEvent.contentOffset.y;
            onScroll?.(e);
          },
        })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  // A mouse drag would otherwise select the list's text (web-only style).
  noSelect: { userSelect: 'none' } as ViewStyle,
  indicator: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: INDICATOR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { fontSize: 13, color: '#999999' },
  content: { flex: 1 },
});
