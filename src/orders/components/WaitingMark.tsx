import { StyleSheet, View } from 'react-native';
import { Text, Colors, scaleSize } from '@ui';

/** What of this order waits for the network: a small clock mark and the text. */
export function WaitingMark({ text }: { text: string }) {
  return (
    <View testID="order-waiting" style={styles.row}>
      <Text style={styles.mark}>◷</Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: scaleSize(6), paddingHorizontal: scaleSize(4) },
  mark: { fontSize: 13, color: Colors.BLUE_A, marginRight: scaleSize(4) },
  text: { flex: 1, fontSize: 12, color: Colors.BLUE_A },
});
