/*
 * Draws the toast and the busy indicator in one shared box, which fades in when it mounts. The
 * layer around it fills its parent but takes no touches, so the app beneath stays usable while
 * either is showing.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';
import { kitColors } from './kitTheme';
import { useAppear } from './useAppear';

/**
 * The fade belongs to the mount: new text in a box that stays mounted appears without another
 * fade.
 */
function ToastBox({ children, testID, lowered }: { children: ReactNode; testID: string; lowered?: boolean }) {
  const appear = useAppear();
  return (
    <View style={[styles.layer, lowered && styles.lowered]} pointerEvents="none">
      <Animated.View testID={testID} style={[styles.box, { opacity: appear }]}>
        {children}
      </Animated.View>
    </View>
  );
}

/** `lowered` keeps it clear of the busy indicator in the centre. */
export function ToastView({ message, lowered }: { message: string; lowered?: boolean }) {
  return (
    <ToastBox testID="kit-toast" lowered={lowered}>
      <Text allowFontScaling={false} style={styles.text}>
        {message}
      </Text>
    </ToastBox>
  );
}

export function LoadingToastView({ text }: { text?: string }) {
  return (
    <ToastBox testID="kit-loading">
      <ActivityIndicator color="#FFFFFF" size="large" />
      {text ? (
        <Text allowFontScaling={false} style={[styles.text, styles.loadingText]}>
          {text}
        </Text>
      ) : null}
    </ToastBox>
  );
}

/**
 * The layer centres its content, so the 220 of top padding in `lowered` moves the box down by half
 * of that, 110.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  lowered: { paddingTop: 220 },
  box: {
    maxWidth: '80%',
    minWidth: 44,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 6,
    backgroundColor: kitColors.toastBg,
    alignItems: 'center',
  },
  text: { color: '#FFFFFF', fontSize: 14, lineHeight: 20, textAlign: 'center' },
  loadingText: { marginTop: 8 },
});
