/*
 * Passes its props on to the shared code input and adds a fixed set of styles.
 */
import { StyleSheet } from 'react-native';
import { Colors, px, scaleSize } from '../../ui';
import { SmsCodeInput, type SmsCodeInputProps, type SmsCodeLook } from '../../ui/SmsCodeInput';
import { FORM_PLACEHOLDER_COLOR } from './formRows';

/** The code row of a form: the shared code input in the look of the form's other rows. */
export function SmsCodeRow(props: SmsCodeInputProps) {
  // `look` comes after the spread, so it wins over one passed in the props.
  return <SmsCodeInput {...props} look={FORM_LOOK} />;
}

/**
 * The row height of 52, the title width of 75.5 and the input height of 40 repeat those in
 * `formRows`; change them together, or this row falls out of line with its neighbours.
 */
const styles = StyleSheet.create({
  row: { minHeight: scaleSize(52), flexDirection: 'row', alignItems: 'center', paddingRight: scaleSize(15) },
  title: { minWidth: scaleSize(75.5), fontSize: 14, color: '#666' },
  input: { fontSize: 14, color: Colors.GREY_3, height: scaleSize(40) },
  divider: { width: px, height: scaleSize(16), backgroundColor: Colors.DIVIDER_LINE_COLOR, marginHorizontal: scaleSize(10) },
  button: { minWidth: scaleSize(76), height: scaleSize(40), alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 14, color: Colors.BLUE_A },
  counting: { color: Colors.GREY_9 },
});

/**
 * Built once at module level, so each render passes the same object.
 */
const FORM_LOOK: SmsCodeLook = {
  row: styles.row,
  title: styles.title,
  input: styles.input,
  placeholderColor: FORM_PLACEHOLDER_COLOR,
  divider: styles.divider,
  button: styles.button,
  buttonText: styles.buttonText,
  countingText: styles.counting,
};
