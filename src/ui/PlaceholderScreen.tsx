import { StyleSheet, View } from 'react-native';
import { Text } from './Text';
import type { ParamListBase, RouteProp } from '@react-navigation/native';

/** Stands in for a screen that a later part of the app brings. */
export function PlaceholderScreen({ route }: { route: RouteProp<ParamListBase> }) {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f2f2f2' },
  text: { fontSize: 15, color: '#999999' },
});
