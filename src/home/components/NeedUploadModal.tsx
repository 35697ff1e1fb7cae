/*
 * Shows a picture, one sentence and one button in an overlay. It keeps no state: a tap just calls
 * `onUpload`, and the box stays up until the caller passes `visible` as false.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { KitOverlay } from '@platform/kit';
import { Text, Colors, px, scaleSize } from '@ui';

const tips = require('../../assets/images/home_tips_upload.png');

/** The reminder of an order delivered without its voucher; only its button closes it. */
export function NeedUploadModal({ visible, onUpload }: { visible: boolean; onUpload(): void }) {
  return (
    <KitOverlay visible={visible}>
      <View testID="home-need-upload" style={styles.box}>
        <Image source={tips} style={styles.tips} />
        <Text style={styles.text}>您有一个订单还未上传凭证</Text>
        <View style={styles.hairline} />
        <Pressable testID="home-need-upload-go" accessibilityRole="button" onPress={onUpload} style={styles.button}>
          <Text style={styles.buttonText}>立即上传</Text>
        </Pressable>
      </View>
    </KitOverlay>
  );
}

/**
 * The box centres its children, so the hairline and the button need `stretch` to span its width,
 * and `overflow` clips the button to the rounded bottom corners. The hairline is never thinner
 * than 0.5: a `px` of 0.33 gives 0.5, a `px` of 1 gives 1.
 */
const styles = StyleSheet.create({
  box: { width: scaleSize(280), borderRadius: scaleSize(10), backgroundColor: Colors.WHITE, alignItems: 'center', overflow: 'hidden' },
  tips: { width: scaleSize(96), height: scaleSize(80), marginTop: scaleSize(24) },
  text: { fontSize: 16, lineHeight: scaleSize(22.5), color: Colors.GREY_3, marginTop: scaleSize(14), marginBottom: scaleSize(22) },
  hairline: { alignSelf: 'stretch', height: Math.max(px, 0.5), backgroundColor: Colors.DIVIDER_LINE_COLOR },
  button: { alignSelf: 'stretch', height: scaleSize(50), alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: Colors.BLUE_A },
});
