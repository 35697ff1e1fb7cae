/*
 * Shows a picture, a message and a single button over the screen, and keeps no state of its own.
 * The parent decides through `visible` when it appears, and the button passes the tap on to
 * `onLogin`.
 */
import { Image, StyleSheet, View } from 'react-native';
import { KitOverlay } from '@platform/kit';
import { Text, AppButton, Colors, scaleSize } from '@ui';

const successPicture = require('../../assets/images/img_change_success.png');

/** Covers the screen after the administrator change; its only way out is "登录". */
export function AdminChangeSuccessModal({ visible, onLogin }: { visible: boolean; onLogin(): void }) {
  // Nothing here hides the overlay: after `onLogin` it stays up until the parent clears `visible`
  // or unmounts it.
  return (
    <KitOverlay visible={visible} kind="modal">
      <View testID="admin-change-success" style={styles.box}>
        <Image source={successPicture} style={styles.picture} />
        <Text style={styles.title}>变更成功</Text>
        <Text style={styles.text}>管理员变更成功，请您重新登录</Text>
        <AppButton testID="admin-change-login" type="primary" size="large" onPress={onLogin} style={styles.button}>
          登录
        </AppButton>
      </View>
    </KitOverlay>
  );
}

/**
 * The box centres its children; the button's `alignSelf` overrides that to fill the width inside
 * the padding.
 */
const styles = StyleSheet.create({
  box: { width: scaleSize(290), backgroundColor: Colors.WHITE, borderRadius: scaleSize(12), alignItems: 'center', padding: scaleSize(24) },
  picture: { width: scaleSize(120), height: scaleSize(96) },
  title: { marginTop: scaleSize(14), fontSize: 21, color: Colors.GREY_3, fontWeight: '500' },
  text: { marginTop: scaleSize(8), fontSize: 14, color: Colors.GREY_9 },
  button: { marginTop: scaleSize(22), alignSelf: 'stretch' },
});
