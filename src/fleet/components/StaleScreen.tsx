import { StyleSheet, View } from 'react-native';
import { AppButton, scaleSize } from '@ui';
import { EmptyView } from '@ui/EmptyView';
import { listEmptyStyle } from './FleetList';
import { SCREEN_BG } from './screenBackground';

/** Shown when a screen is opened without what its list hands it (a reloaded web address). */
export function StaleScreen({ actionText, onPress }: { actionText: string; onPress(): void }) {
  return (
    <View style={styles.fill}>
      <EmptyView type="Record" title="页面已过期，请从列表重新进入" style={listEmptyStyle}>
        <AppButton type="primary" size="large" style={styles.button} onPress={onPress}>
          {actionText}
        </AppButton>
      </EmptyView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: SCREEN_BG },
  button: { marginTop: scaleSize(20), minWidth: scaleSize(160) },
});
