import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import { APPEAR_MS, useNativeDriver } from './kitTheme';

/** A value that runs from 0 to 1 once, when the view mounts. */
export function useAppear(): Animated.Value {
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const anim = Animated.timing(value, {
      toValue: 1,
      duration: APPEAR_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    anim.start();
    return () => anim.stop();
  }, [value]);
  return value;
}
