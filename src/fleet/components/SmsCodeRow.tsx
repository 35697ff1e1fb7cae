import { StyleSheet, View } from 'react-native';
import { Text, Colors, px, scaleSize } from '../../ui';
import { Input } from '../../ui/Input';
import { GetCodeButton, type SmsCodeInputProps } from '../../ui/SmsCodeInput';
import { FORM_PLACEHOLDER_COLOR } from './formRows';

/** The code row of a form: title, code input, divider and the get-code button with the shared countdown. */
export function SmsCodeRow({ title, placeholder, value, onChangeText, onGetCode, countdown, testID }: SmsCodeInputProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{title}</Text>
      <Input
        testID={testID}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={FORM_PLACEHOLDER_COLOR}
        onChangeText={onChangeText}
        keyboardType="numeric"
        maxLength={6}
        accessibilityLabel={title}
        style={styles.input}
      />
      <View style={styles.divider} />
      <GetCodeButton
        countdown={countdown}
        onGetCode={onGetCode}
        testID={testID}
        style={styles.button}
        textStyle={styles.buttonText}
        countingTextStyle={styles.counting}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: scaleSize(52), flexDirection: 'row', alignItems: 'center', paddingRight: scaleSize(15) },
  title: { minWidth: scaleSize(75.5), fontSize: 14, color: '#666' },
  input: { fontSize: 14, color: Colors.GREY_3, height: scaleSize(40) },
  divider: { width: px, height: scaleSize(16), backgroundColor: Colors.DIVIDER_LINE_COLOR, marginHorizontal: scaleSize(10) },
  button: { minWidth: scaleSize(76), height: scaleSize(40), alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 14, color: Colors.BLUE_A },
  counting: { color: Colors.GREY_9 },
});
