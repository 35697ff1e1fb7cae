import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from './Text';
import { observer } from 'mobx-react-lite';
import { Colors, scaleSize } from './';
import { Input } from './Input';
import { thumbSlop, THUMB_TARGET } from '../platform/touchTarget';

export const GET_CODE_TEXT = '获取验证码';

export interface SmsCodeInputProps {
  title: string;
  placeholder: string;
  value: string;
  onChangeText(text: string): void;
  onGetCode(): void;
  /** Seconds until another code may be requested; read while drawing, so the row follows it. */
  countdown(): number;
  testID?: string;
}

export interface GetCodeButtonProps extends Pick<SmsCodeInputProps, 'countdown' | 'onGetCode' | 'testID'> {
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** The text's look while the countdown runs. */
  countingTextStyle?: StyleProp<TextStyle>;
}

/**
 * The get-code button of a code row: the only part of the row that follows the countdown, so a
 * tick redraws only it. Disabled while the countdown runs.
 */
export const GetCodeButton = observer(function GetCodeButton({
  countdown,
  onGetCode,
  testID,
  style = styles.button,
  textStyle = styles.buttonText,
  countingTextStyle,
}: GetCodeButtonProps) {
  const seconds = countdown();
  const counting = seconds !== 0;
  return (
    <Pressable
      testID={testID ? `${testID}-send` : undefined}
      role="button"
      aria-disabled={counting}
      // "59s" alone says nothing to a screen reader.
      accessibilityLabel={counting ? `${seconds}秒后可重新获取验证码` : GET_CODE_TEXT}
      hitSlop={CODE_BUTTON_SLOP}
      disabled={counting}
      onPress={onGetCode}
      style={style}
    >
      <Text style={[textStyle, counting && countingTextStyle]}>{counting ? `${seconds}s` : GET_CODE_TEXT}</Text>
    </Pressable>
  );
});

/** How a code row looks where it stands: a screen of its own (the default) or a form's card. */
export interface SmsCodeLook {
  row: StyleProp<ViewStyle>;
  title: StyleProp<TextStyle>;
  input: StyleProp<TextStyle>;
  placeholderColor: string;
  /** A line between the input and the button. */
  divider?: StyleProp<ViewStyle>;
  button?: StyleProp<ViewStyle>;
  buttonText?: StyleProp<TextStyle>;
  countingText?: StyleProp<TextStyle>;
}

/** A code row with its get-code button, which shows the resend countdown. */
export function SmsCodeInput({
  title,
  placeholder,
  value,
  onChangeText,
  onGetCode,
  countdown,
  testID,
  look = DEFAULT_LOOK,
}: SmsCodeInputProps & { look?: SmsCodeLook }) {
  return (
    <View style={look.row}>
      <Text style={look.title}>{title}</Text>
      <Input
        testID={testID}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={look.placeholderColor}
        onChangeText={onChangeText}
        keyboardType="numeric"
        maxLength={6}
        accessibilityLabel={title}
        style={look.input}
      />
      {look.divider ? <View style={look.divider} /> : null}
      <GetCodeButton
        countdown={countdown}
        onGetCode={onGetCode}
        testID={testID}
        style={look.button}
        textStyle={look.buttonText}
        countingTextStyle={look.countingText}
      />
    </View>
  );
}

const ACCENT = '#EF6F4D';
const CODE_BUTTON_SLOP = thumbSlop(THUMB_TARGET, scaleSize(28));

const styles = StyleSheet.create({
  row: {
    height: scaleSize(55),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(15),
    backgroundColor: Colors.WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.DIVIDER_LINE_COLOR,
  },
  title: { width: scaleSize(92), fontSize: 15, color: Colors.GREY_6 },
  text: { fontSize: 14, color: Colors.GREY_3 },
  button: {
    minWidth: scaleSize(84),
    height: scaleSize(28),
    marginLeft: scaleSize(8),
    paddingHorizontal: scaleSize(8),
    borderWidth: 1,
    borderColor: ACCENT,
    borderRadius: scaleSize(14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 13, color: ACCENT },
});

const DEFAULT_LOOK: SmsCodeLook = { row: styles.row, title: styles.title, input: styles.text, placeholderColor: Colors.GREY_9 };
