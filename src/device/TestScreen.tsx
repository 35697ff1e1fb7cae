/*
 * Shows a title and one logout button, centred on a full-height page. The component keeps no state
 * of its own: a press calls `loginOut` on the user store from `useDeviceStores`, and its promise
 * is discarded with `void`. The page neither waits for the logout nor navigates afterwards, so
 * what follows must come from elsewhere.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text, Colors, scaleSize } from '@ui';
import { useDeviceStores } from './deviceStores';

/** The developer tool's test page; only a notification routed to it opens it. */
export function TestScreen() {
  const { userStore } = useDeviceStores();
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.title}>
        测试页面
      </Text>
      <TouchableOpacity testID="test-logout" accessibilityRole="button" style={styles.button} onPress={() => void userStore.loginOut()}>
        <Text style={styles.buttonText}>退出登录</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.WHITE, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, color: Colors.GREY_3 },
  button: {
    marginTop: scaleSize(24),
    paddingHorizontal: scaleSize(28),
    height: scaleSize(40),
    borderRadius: scaleSize(6),
    backgroundColor: Colors.GREY_D7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, color: Colors.GREY_3 },
});
