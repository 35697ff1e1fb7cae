/*
 * Shows a picture that fingers or accessibility actions zoom and move. Handlers work on a mutable
 * gesture record, and one function clamps each new scale and offset, stores them there and pushes
 * them into the animated values, so the record and the drawn transform stay in step without a
 * render. Pinches and drags are measured from a baseline that is taken again whenever the number
 * of fingers changes.
 */
import { useMemo, useRef } from 'react';
import { Animated, PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { clampPan, clampZoom, DOUBLE_TAP_ZOOM, type ZoomableImageProps } from './zoomableImageTypes';

export type { ZoomableImageProps } from './zoomableImageTypes';

/**
 * Measured from release to release; a gap of exactly 300 ms no longer counts.
 */
const DOUBLE_TAP_MS = 300;
/**
 * Travel on either axis beyond this makes a release no tap; exactly 6 still is one.
 */
const TAP_SLOP = 6;

type Touch = GestureResponderEvent['nativeEvent']['touches'][number];
const distance = (a: Touch, b: Touch) => Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);

/** Pinch to zoom, drag to move the zoomed picture, double tap to zoom in or back. */
export function ZoomableImage({ uri, width, height, label, onLoad, onError, testID }: ZoomableImageProps) {
  const scale = useRef(new Animated.Value(1)).current;
  const x = useRef(new Animated.Value(0)).current;
  const y = useRef(new Animated.Value(0)).current;
  // Gesture state lives outside React: a pinch moves many times a second and redraws nothing.
  const g = useRef({
    scale: 1,
    x: 0,
    y: 0,
    touches: 0,
    startScale: 1,
    startDist: 0,
    startX: 0,
    startY: 0,
    baseDx: 0,
    baseDy: 0,
    lastTap: 0,
  }).current;

  // A changed width or height rebuilds the handlers with new pan limits, while the record and
  // animated values live on in refs, so the zoom survives.
  const responder = useMemo(() => {
    const apply = (nextScale: number, nextX: number, nextY: number) => {
      // Scale is settled first because the pan limits depend on it: an offset allowed at 4 times
      // can be too far at a smaller scale.
      g.scale = clampZoom(nextScale);
      g.x = clampPan(nextX, width, g.scale);
      g.y = clampPan(nextY, height, g.scale);
      scale.setValue(g.scale);
      x.setValue(g.x);
      y.setValue(g.y);
    };
    // Takes the baseline for the moves that follow. The travel so far is kept because PanResponder
    // counts it from the grant, not from here.
    const begin = (touches: readonly Touch[], dx: number, dy: number) => {
      g.touches = touches.length;
      g.startScale = g.scale;
      g.startX = g.x;
      g.startY = g.y;
      g.baseDx = dx;
      g.baseDy = dy;
      g.startDist = touches.length >= 2 ? distance(touches[0], touches[1]) : 0;
    };
    return {
      apply,
      handlers: PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: (e, gs) => begin(e.nativeEvent.touches, gs.dx, gs.dy),
        onPanResponderMove: (e, gs) => {
          const touches = e.nativeEvent.touches;
          // A finger added or lifted starts the gesture afresh from where the picture is.
          if (touches.length !== g.touches) begin(touches, gs.dx, gs.dy);
          // Two fingers on the same point give distance 0, which must not become the divisor.
          if (touches.length >= 2 && g.startDist > 0) {
            // With start scale 1 and fingers going from 100 to 200 apart this gives 2. The offset
            // is passed on unchanged but clamped again for the new scale.
            apply((g.startScale * distance(touches[0], touches[1])) / g.startDist, g.x, g.y);
          } else if (g.scale > 1) {
            // Without the subtraction, a drag that follows a pinch with 50 of travel would jump by
            // 50.
            apply(g.scale, g.startX + gs.dx - g.baseDx, g.startY + gs.dy - g.baseDy);
          }
        },
        onPanResponderRelease: (e, gs) => {
          if (Math.abs(gs.dx) > TAP_SLOP || Math.abs(gs.dy) > TAP_SLOP) return;
          const now = e.nativeEvent.timestamp;
          if (now - g.lastTap < DOUBLE_TAP_MS) {
            // Cleared so that a quick third tap begins a new pair.
            g.lastTap = 0;
            apply(g.scale > 1 ? 1 : DOUBLE_TAP_ZOOM, 0, 0);
          } else {
            g.lastTap = now;
          }
        },
      }),
    };
  }, [g, width, height, scale, x, y]);

  return (
    <View
      testID={testID}
      style={[styles.box, { width, height }]}
      accessible
      accessibilityRole="image"
      aria-label={label}
      accessibilityHint="双指缩放"
      accessibilityActions={[
        { name: 'increment', label: '放大' },
        { name: 'decrement', label: '缩小' },
      ]}
      onAccessibilityAction={(e) => {
        // An unknown action gives 0 and changes nothing.
        const step = e.nativeEvent.actionName === 'increment' ? 1 : e.nativeEvent.actionName === 'decrement' ? -1 : 0;
        if (step) responder.apply(g.scale + step, g.x, g.y);
      }}
      {...responder.handlers.panHandlers}
    >
      <Animated.Image
        testID={testID && `${testID}-picture`}
        source={{ uri }}
        resizeMode="contain"
        onLoad={onLoad}
        onError={onError}
        style={{ width, height, transform: [{ translateX: x }, { translateY: y }, { scale }] }}
      />
    </View>
  );
}

/**
 * Clips the enlarged picture to its box.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
