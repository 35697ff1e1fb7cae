/*
 * Draws alerts, action sheets and action lists from the entries in the kit's state. The views hold
 * no state: a tap calls `press`, `select` or `cancel` on the entry, and what then happens to the
 * dialog is decided there. Buttons and options are reported by index, so the drawn order must stay
 * that of the entry's arrays. Both choice views share one header and one set of rows, and differ
 * in their frame and in the cancel row.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { deviceInfo } from '../device';
import { hairline, kitColors } from './kitTheme';
import type { AlertEntry, ChoiceEntry } from './kitState';

/**
 * Worked out once, when the module loads, so a later change of window size does not reach it. A
 * window 360 wide gives min(280, 300) = 280, one 320 wide gives 260.
 */
const DIALOG_WIDTH = Math.min(280, deviceInfo.windowWidth - 60);
// Room for the home indicator on notched iPhones.
const SHEET_BOTTOM_INSET = deviceInfo.isIOS && deviceInfo.windowHeight >= 812 ? 34 : 0;

/**
 * Each row draws its divider on its own top edge, so `first` must be set where nothing above needs
 * separating. The caller's `style` comes after the default in the array and therefore wins over
 * it.
 */
function Row({
  text,
  onPress,
  style,
  testID,
  first,
}: {
  text: string;
  onPress: () => void;
  style?: ChoiceEntry['options'][number]['style'];
  testID: string;
  first?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, !first && styles.rowDivider, pressed && styles.pressed]}
    >
      <Text allowFontScaling={false} style={[styles.rowText, style]}>
        {text}
      </Text>
    </Pressable>
  );
}

export function AlertView({ entry }: { entry: AlertEntry }) {
  // Up to two buttons share one line; three or more go below each other. The divider follows the
  // layout: with two, the second gets a left border, with three, the second and third get a top
  // border. Index 0 never has one.
  const stacked = entry.buttons.length > 2;
  return (
    <View testID="kit-alert" style={[styles.card, { width: DIALOG_WIDTH }]}>
      <View style={styles.alertBody}>
        {entry.title ? (
          <Text allowFontScaling={false} style={styles.title}>
            {entry.title}
          </Text>
        ) : null}
        {entry.message ? (
          <Text allowFontScaling={false} style={[styles.message, entry.messageStyle]}>
            {entry.message}
          </Text>
        ) : null}
      </View>
      <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
        {entry.buttons.map((b, i) => (
          <Pressable
            key={`${i}-${b.text}`}
            testID={`kit-alert-button-${b.text}`}
            accessibilityRole="button"
            onPress={() => entry.press(i)}
            style={({ pressed }) => [
              styles.alertButton,
              !stacked && i > 0 && styles.buttonDivider,
              stacked && i > 0 && styles.rowDivider,
              pressed && styles.pressed,
            ]}
          >
            <Text allowFontScaling={false} style={[styles.alertButtonText, b.style]}>
              {b.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * With neither title nor message it draws nothing, so no empty padded block is left above the
 * rows.
 */
function ChoiceHeader({ entry }: { entry: ChoiceEntry }) {
  if (!entry.title && !entry.message) return null;
  return (
    <View style={styles.choiceHeader}>
      {entry.title ? (
        <Text allowFontScaling={false} style={styles.choiceTitle}>
          {entry.title}
        </Text>
      ) : null}
      {entry.message ? (
        <Text allowFontScaling={false} style={styles.choiceMessage}>
          {entry.message}
        </Text>
      ) : null}
    </View>
  );
}

function ChoiceRows({ entry }: { entry: ChoiceEntry }) {
  // Has to agree with the condition in `ChoiceHeader`. Under a header the first row keeps its top
  // divider, while without one it would draw a line along the edge of the dialog.
  const headed = !!(entry.title || entry.message);
  // The index in the key keeps two options with the same text apart, and `select` receives the
  // position, so each of them still reports itself.
  return entry.options.map((o, i) => (
    <Row
      key={`${i}-${o.text}`}
      testID={`kit-choice-${o.text}`}
      text={o.text}
      style={o.style}
      first={i === 0 && !headed}
      onPress={() => entry.select(i)}
    />
  ));
}

/**
 * The cancel row stands apart below a grey gap, which already separates it, hence `first`. Only a
 * missing `cancelText` falls back to the default label; an empty string would be drawn as it is.
 */
export function ActionSheetView({ entry }: { entry: ChoiceEntry }) {
  return (
    <View testID="kit-action-sheet" style={[styles.sheet, { paddingBottom: SHEET_BOTTOM_INSET }]}>
      <ChoiceHeader entry={entry} />
      <ChoiceRows entry={entry} />
      <View style={styles.gap} />
      <Row testID="kit-choice-cancel" text={entry.cancelText ?? '取消'} style={entry.cancelStyle} first onPress={entry.cancel} />
    </View>
  );
}

/**
 * Has no cancel row and ignores `cancelText`, so leaving without a choice has to come from outside
 * this view.
 */
export function ActionListView({ entry }: { entry: ChoiceEntry }) {
  return (
    <View testID="kit-action-list" style={[styles.card, { width: DIALOG_WIDTH }]}>
      <ChoiceHeader entry={entry} />
      <ChoiceRows entry={entry} />
    </View>
  );
}

/**
 * `overflow: 'hidden'` on `card` and `sheet` is what keeps the corners round, since the rows paint
 * their own square backgrounds over them.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, overflow: 'hidden' },
  alertBody: { paddingHorizontal: 20, paddingTop: 22, paddingBottom: 20, alignItems: 'center' },
  title: { fontSize: 17, lineHeight: 24, fontWeight: 'bold', color: kitColors.text, textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 22, color: kitColors.text, textAlign: 'center' },
  buttons: { flexDirection: 'row', borderTopWidth: hairline, borderTopColor: kitColors.hairline },
  buttonsStacked: { flexDirection: 'column' },
  alertButton: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  buttonDivider: { borderLeftWidth: hairline, borderLeftColor: kitColors.hairline },
  alertButtonText: { fontSize: 16, color: kitColors.accent, textAlign: 'center' },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
  choiceHeader: { paddingVertical: 14, paddingHorizontal: 20, alignItems: 'center' },
  choiceTitle: { fontSize: 15, fontWeight: 'bold', color: kitColors.text, textAlign: 'center' },
  choiceMessage: { fontSize: 13, color: kitColors.muted, textAlign: 'center', marginTop: 4 },
  row: { minHeight: 52, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, backgroundColor: '#FFFFFF' },
  rowDivider: { borderTopWidth: hairline, borderTopColor: kitColors.hairline },
  rowText: { fontSize: 16, color: kitColors.text, textAlign: 'center' },
  pressed: { backgroundColor: '#F0F0F0' },
  gap: { height: 8, backgroundColor: kitColors.gap },
});
