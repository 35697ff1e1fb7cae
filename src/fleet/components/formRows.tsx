import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions, type StyleProp, type ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Kit } from '@platform/kit';
import { Text, Chevron, Colors, px, scaleSize } from '@ui';
import { Input } from '@ui/Input';

type TextOrGetter = string | (() => string);
const read = (value: TextOrGetter | undefined): string => (typeof value === 'function' ? value() : (value ?? ''));

export const FORM_PLACEHOLDER_COLOR = '#D7D7D7';

interface FormRowProps {
  title: string;
  /** A line under the row, given directly or read at every display. */
  tips?: TextOrGetter;
  /** Leaves the divider to the group around the rows. */
  hideLine?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The frame of a form row: the title, the content beside it, an optional tips line and a bottom hairline. */
export const FormRow = observer(function FormRow({ title, tips, hideLine = false, style, children }: FormRowProps) {
  const tipsText = read(tips);
  return (
    <View style={[styles.row, !hideLine && styles.line, style]}>
      <View style={styles.main}>
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <View style={styles.content}>{children}</View>
      </View>
      {tipsText ? <Text style={styles.tips}>{tipsText}</Text> : null}
    </View>
  );
});

interface FormInputRowProps extends Omit<FormRowProps, 'children'> {
  value: TextOrGetter;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  editable?: boolean;
  testID?: string;
}

/** A form row with a text input; its clear button shows only once the user has typed. */
export const FormInputRow = observer(function FormInputRow({
  value,
  onChangeText,
  placeholder,
  keyboardType,
  maxLength,
  editable = true,
  testID,
  ...row
}: FormInputRowProps) {
  return (
    <FormRow {...row}>
      <Input
        testID={testID}
        value={read(value)}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={FORM_PLACEHOLDER_COLOR}
        keyboardType={keyboardType}
        maxLength={maxLength}
        editable={editable}
        autoCapitalize="none"
        // Named by the row's title: the placeholder is only a hint.
        accessibilityLabel={row.title}
        style={styles.input}
      />
    </FormRow>
  );
});

interface FormValueRowProps extends Omit<FormRowProps, 'children'> {
  value?: string;
  placeholder?: string;
  onPress?: () => void;
  testID?: string;
}

/** A form row whose value is tapped to change it. */
export function FormValueRow({ value, placeholder, onPress, testID, ...row }: FormValueRowProps) {
  return (
    <FormRow {...row}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${row.title}：${value || placeholder || ''}`}
        onPress={onPress}
        style={styles.value}
      >
        <Text numberOfLines={1} style={[styles.valueText, !value && styles.placeholder]}>
          {value || placeholder}
        </Text>
        <Chevron direction="right" size={scaleSize(18)} color="#9D9D9D" />
      </Pressable>
    </FormRow>
  );
}

interface FormPickerRowProps<K> extends Omit<FormValueRowProps, 'value' | 'onPress'> {
  map: ReadonlyMap<K | undefined, string>;
  value: K | undefined;
  onChange(key: K): void;
}

/** A value row over a map of keys to texts; a tap lists every entry that has a key. */
export function FormPickerRow<K>({ map, value, onChange, placeholder = '请选择', ...row }: FormPickerRowProps<K>) {
  const text = value !== undefined && map.has(value) ? map.get(value) : undefined;
  const pick = () => {
    const keys = [...map.keys()].filter((k): k is K => k !== undefined);
    Kit.actionList({ items: keys.map((k) => map.get(k) ?? ''), onSelect: (index) => onChange(keys[index]) });
  };
  return <FormValueRow {...row} value={text} placeholder={placeholder} onPress={pick} />;
}

/** The white card the form rows sit in. */
export const formCardStyle: ViewStyle = { backgroundColor: Colors.WHITE, paddingLeft: scaleSize(15) };

const styles = StyleSheet.create({
  row: { minHeight: scaleSize(52), justifyContent: 'center', paddingRight: scaleSize(15), paddingVertical: scaleSize(4) },
  line: { borderBottomWidth: px, borderBottomColor: Colors.DIVIDER_LINE_COLOR },
  main: { flexDirection: 'row', alignItems: 'center', minHeight: scaleSize(44) },
  title: { minWidth: scaleSize(75.5), fontSize: 14, color: '#666' },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  input: { fontSize: 14, color: Colors.GREY_3, height: scaleSize(40) },
  tips: { fontSize: 10, color: Colors.GREY_9, paddingBottom: scaleSize(6) },
  value: { flex: 1, flexDirection: 'row', alignItems: 'center', height: scaleSize(40) },
  valueText: { flex: 1, fontSize: 14, color: Colors.GREY_3 },
  placeholder: { color: FORM_PLACEHOLDER_COLOR },
});

/**
 * The name and mobile rows of a staff member, as the staff editor and the administrator change ask for them.
 * Two rows, not one component: the divided group around them draws its hairline between its children.
 */
export function namePhoneRows({
  store,
  nameMaxLength,
  testIDPrefix,
}: {
  store: { editName: string; editPhone: string; setEditName(text: string): void; setEditPhone(text: string): void };
  nameMaxLength: number;
  testIDPrefix: string;
}) {
  return [
    <FormInputRow
      key="name"
      hideLine
      testID={`${testIDPrefix}-name`}
      title="姓名"
      placeholder="请输入"
      maxLength={nameMaxLength}
      value={() => store.editName}
      onChangeText={(text) => store.setEditName(text)}
    />,
    <FormInputRow
      key="phone"
      hideLine
      testID={`${testIDPrefix}-phone`}
      title="手机号码"
      placeholder="请输入"
      keyboardType="phone-pad"
      maxLength={11}
      value={() => store.editPhone}
      onChangeText={(text) => store.setEditPhone(text)}
    />,
  ];
}
