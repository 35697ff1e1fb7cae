import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Text, scaleSize } from '@ui';
import { formatLocalTime } from '../orderTime';

/** What a screen that keeps its data tells the bar. */
export interface OfflineState {
  readonly offline: boolean;
  /** When the shown data were fetched; none when nothing was kept. */
  readonly keptAt: number | undefined;
}

export function offlineText(keptAt: number | undefined): string {
  return keptAt === undefined
    ? '网络不可用，联网后自动刷新'
    : `网络不可用，显示的是上次联网时（${formatLocalTime(keptAt, 'MM-DD HH:mm')}）的数据`;
}

/** A quiet line over kept data: where they come from and since when; it goes when the network is back. */
export const OfflineBar = observer(function OfflineBar({ state }: { state: OfflineState }) {
  if (!state.offline) return null;
  return (
    <View testID="offline-bar" accessibilityRole="alert" style={styles.bar}>
      <Text style={styles.text}>{offlineText(state.keptAt)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFF7E6', paddingHorizontal: scaleSize(15), paddingVertical: scaleSize(6) },
  text: { fontSize: 12, color: '#AD6800' },
});
