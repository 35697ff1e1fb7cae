/*
 * Text styles whose font size stays fixed while the line height follows the window: at width 414,
 * fontSize_12 gets 18.216.
 */
import type { TextStyle } from 'react-native';
import { scaleSize } from './scale';

export const fontSize_12: TextStyle = { fontSize: 12, lineHeight: scaleSize(16.5) };
export const fontSize_13: TextStyle = { fontSize: 13, lineHeight: scaleSize(18.5) };
export const fontSize_16: TextStyle = { fontSize: 16, lineHeight: scaleSize(22.5) };
export const fontSize_17: TextStyle = { fontSize: 17, lineHeight: scaleSize(24) };

/**
 * Leaves lineHeight unset, unlike the constants above.
 */
export function fontSizeColor(size: number, color: string): TextStyle {
  return { fontSize: size, color };
}
