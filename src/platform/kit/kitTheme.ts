import { StyleSheet } from 'react-native';
import { deviceInfo } from '../device';

// The kit sits below the app's visual module, so it keeps its own few colours.
export const kitColors = {
  text: '#333333',
  muted: '#999999',
  accent: '#4885FA',
  hairline: '#E8E8E8',
  gap: '#F2F2F2',
  toastBg: 'rgba(0,0,0,0.75)',
  dim: 'rgba(0,0,0,0.4)',
};

export const hairline = StyleSheet.hairlineWidth;

/** Animations run on the native driver where there is one. */
export const useNativeDriver = !deviceInfo.isWeb;

export const APPEAR_MS = 200;
