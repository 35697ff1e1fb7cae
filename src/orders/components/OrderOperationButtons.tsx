/*
 * Draws a row of buttons for the operations an order offers and reports the type of the one
 * pressed. The list gives both the order and the look, and each entry becomes an OperationButton
 * with its own settling time. That delay matters because the next step of an order can put a new
 * button where the finger has just tapped.
 */
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { AppButton, Colors, scaleSize } from '@ui';
import { useSettledPress } from '@ui/settledPress';
import { OrderOpButtonText, type OrderOpType } from '../orderModel';

interface OrderOperationButtonsProps {
  /**
   * The type serves as the React key, so a type must not occur twice.
   */
  menuList?: readonly OrderOpType[];
  onPress?: (type: OrderOpType) => void;
  btnStyle?: StyleProp<ViewStyle>;
  btnTextStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

/** The operations offered for an order; with two or more the first is an outline button. */
export const OrderOperationButtons = memo(function OrderOperationButtons({
  menuList = [],
  onPress,
  btnStyle,
  btnTextStyle,
  style,
}: OrderOperationButtonsProps) {
  // An empty list draws no row at all, so the style passed in leaves no gap either.
  if (menuList.length === 0) return null;
  // A single operation is filled. With two, the first is outlined and the second filled; with
  // three, the last two are filled.
  const outlineFirst = menuList.length > 1;
  return (
    <View style={[styles.row, style]}>
      {menuList.map((type, i) => (
        <OperationButton
          key={type}
          type={type}
          outline={outlineFirst && i === 0}
          onPress={onPress}
          btnStyle={btnStyle}
          btnTextStyle={btnTextStyle}
        />
      ))}
    </View>
  );
});

interface OperationButtonProps extends Pick<OrderOperationButtonsProps, 'onPress' | 'btnStyle' | 'btnTextStyle'> {
  type: OrderOpType;
  outline: boolean;
}

/**
 * A component of its own because useSettledPress is a hook: called inside the map above, the
 * number of hook calls would change with the length of the list, which React does not allow.
 */
function OperationButton({ type, outline, onPress, btnStyle, btnTextStyle }: OperationButtonProps) {
  const caption = OrderOpButtonText[type];
  // The caption is the key of the waiting time, so a button whose caption changes has to settle
  // again before a press reaches onPress.
  const press = useSettledPress(caption, () => onPress?.(type));
  return (
    <AppButton
      testID={`order-op-${caption}`}
      type={outline ? 'default' : 'primary'}
      size="small"
      underlayColor={outline ? Colors.WHITE : undefined}
      style={[styles.button, outline ? styles.outline : styles.filled, btnStyle]}
      textStyle={[styles.caption, { color: outline ? Colors.GREY_3 : Colors.WHITE }, btnTextStyle]}
      onPress={press}
    >
      {caption}
    </AppButton>
  );
}

/**
 * btnStyle and btnTextStyle come last in their style arrays and override these values, as the card
 * does with its fixed button width. Buttons that do not fit one line wrap to the next, still
 * aligned to the right.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: scaleSize(10) },
  button: { paddingHorizontal: 0 },
  outline: { borderColor: Colors.GREY_9, backgroundColor: 'transparent' },
  filled: { borderColor: Colors.BLUE_A, backgroundColor: Colors.BLUE_A },
  caption: { fontSize: 12 },
});
