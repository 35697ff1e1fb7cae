import { View } from 'react-native';
import { statusBarBand, WINDOW_WIDTH } from './scale';

/** Gives the status-bar band at the top of a header-less screen the screen's colour. */
export function StatusBarPlaceholder({ color = 'white' }: { color?: string }) {
  return (
    <View
      pointerEvents="none"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 1,
        width: WINDOW_WIDTH,
        height: statusBarBand(),
        backgroundColor: color,
      }}
    />
  );
}
