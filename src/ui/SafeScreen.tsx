import { StyleSheet } from 'react-native';
import { SafeAreaView, type Edge, type SafeAreaViewProps } from 'react-native-safe-area-context';
import { deviceInfo, type DeviceInfo } from '@platform/device';
import { statusBarBand } from './scale';

export type SafeScreenProps = SafeAreaViewProps & { headerShown?: boolean };

type Facts = Pick<DeviceInfo, 'isIOS' | 'isWeb' | 'statusBarHeight'>;

/**
 * Room left at the top for the status bar. Under a stack header none; on iOS
 * the safe area already keeps it; elsewhere the band is padded explicitly.
 */
export function screenTopPadding(headerShown: boolean, info: Facts = deviceInfo): number {
  if (headerShown || info.isIOS) return 0;
  return statusBarBand(info);
}

const SIDES: Edge[] = ['right', 'bottom', 'left'];
const ALL: Edge[] = ['top', ...SIDES];

/** The container of a screen. */
export function SafeScreen({ headerShown = false, style, edges, ...rest }: SafeScreenProps) {
  const topFromSafeArea = deviceInfo.isIOS && !headerShown;
  return (
    <SafeAreaView
      edges={edges ?? (topFromSafeArea ? ALL : SIDES)}
      {...rest}
      style={[styles.fill, style, { paddingTop: screenTopPadding(headerShown) }]}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
