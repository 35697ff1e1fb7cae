import { useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { clampZoom, DOUBLE_TAP_ZOOM, MAX_ZOOM, type ZoomableImageProps } from './zoomableImageTypes';

export type { ZoomableImageProps } from './zoomableImageTypes';

const STEP = 1.5;

/**
 * The zoomed picture grows inside a scrolling box, so the browser's own scrolling (wheel, drag
 * on a touch screen, keys) moves it; buttons, a double click and a pinch on a trackpad zoom.
 */
export function ZoomableImage({ uri, width, height, label, onLoad, onError, testID }: ZoomableImageProps) {
  const [scale, setScale] = useState(1);
  const box = useRef<HTMLDivElement | null>(null);
  // The point under the middle of the box stays there when the zoom changes.
  const centre = useRef({ x: 0.5, y: 0.5 });

  const zoomTo = (next: number) => {
    const el = box.current;
    if (el) {
      centre.current = {
        x: (el.scrollLeft + el.clientWidth / 2) / Math.max(1, el.scrollWidth),
        y: (el.scrollTop + el.clientHeight / 2) / Math.max(1, el.scrollHeight),
      };
    }
    setScale(clampZoom(next));
  };

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    el.scrollLeft = centre.current.x * el.scrollWidth - el.clientWidth / 2;
    el.scrollTop = centre.current.y * el.scrollHeight - el.clientHeight / 2;
  }, [scale]);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // A trackpad pinch arrives as a wheel with the control key; it zooms the picture, not the page.
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      setScale((s) => clampZoom(s * Math.exp(-e.deltaY / 200)));
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, []);

  return (
    <View style={{ width, height }}>
      <View
        ref={(node) => {
          box.current = node as unknown as HTMLDivElement | null;
        }}
        testID={testID}
        style={[styles.box, { width, height }]}
        // @ts-expect-error react-native-web passes pointer events through to the element
        onDoubleClick={() => zoomTo(scale > 1 ? 1 : DOUBLE_TAP_ZOOM)}
      >
        <Image
          source={{ uri }}
          resizeMode="contain"
          aria-label={label}
          onLoad={onLoad}
          onError={onError}
          style={{ width: width * scale, height: height * scale }}
        />
      </View>
      <View style={styles.controls}>
        <Pressable
          testID={testID && `${testID}-zoom-out`}
          role="button"
          aria-label="缩小"
          disabled={scale <= 1}
          onPress={() => zoomTo(scale / STEP)}
          style={[styles.control, scale <= 1 && styles.off]}
        >
          <Text allowFontScaling={false} style={styles.sign}>
            −
          </Text>
        </Pressable>
        <Pressable
          testID={testID && `${testID}-zoom-in`}
          role="button"
          aria-label="放大"
          disabled={scale >= MAX_ZOOM}
          onPress={() => zoomTo(scale * STEP)}
          style={[styles.control, scale >= MAX_ZOOM && styles.off]}
        >
          <Text allowFontScaling={false} style={styles.sign}>
            +
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'scroll' },
  controls: { position: 'absolute', right: 16, bottom: 24, flexDirection: 'row', columnGap: 12 },
  control: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { opacity: 0.4 },
  sign: { fontSize: 24, lineHeight: 28, color: '#333333' },
});
