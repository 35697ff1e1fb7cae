/*
 * Holds the vehicle form as typed text and serves both adding and editing. Each keystroke patches
 * one state object, checkErrs judges that object on every render to enable the button, and a valid
 * form leaves through `onSubmit` as a converted record. The province keyboard is a separate panel
 * driven through a ref, which the text inputs close when they take focus.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ToastInfo } from '@core/toast';
import { Text, TextInput, AppButton, Colors, px, scaleSize } from '@ui';
import { CAR_NO_PATTERN, type CarData, type CarFormData } from '../carRecords';
import {
  CAPACITY_MAX_LENGTH,
  CAR_NO_MAX_LENGTH,
  carFormData,
  checkErrs,
  INFO_INPUT_MAX_LENGTH,
  INFO_MAX_LENGTH,
  initialCarForm,
  unitNameOf,
  type CarFormState,
} from '../carForm';
import { ProvinceKeyboard, type ProvinceKeyboardHandle } from './ProvinceKeyboard';
import { BottomBar } from './BottomBar';

/**
 * Drawn only when adding, because the prefix cannot be changed on an existing vehicle.
 */
const arrowDown = require('../../assets/images/icon_arrow_down.png');

interface CarEditorProps {
  /** The vehicle to edit; none when adding. */
  value?: CarData;
  /**
   * Locks prefix and number, leaving only load and comment to change; it also picks the opening
   * values and the button's label.
   */
  isEdit: boolean;
  /**
   * Receives a form that has passed checkErrs. The record has no id, so an editing screen must
   * supply the id itself.
   */
  onSubmit(car: CarFormData): void;
  /** Greys the button while the screen's request runs. */
  busy?: boolean;
}

/** The vehicle form: the plate (prefix and number), the load and a short comment. */
export function CarEditor({ value, isEdit, onSubmit, busy = false }: CarEditorProps) {
  // Filled once when the form opens; later changes of `value` do not reach it.
  const [form, setForm] = useState<CarFormState>(() => initialCarForm(value, isEdit));
  // Kept from the first render like the form, so label and submitted unit cannot drift apart.
  // Without a vehicle, or with an empty unit, it is 吨.
  const [unitName] = useState(() => unitNameOf(value));
  // Pressing the prefix shows this keyboard, and focusing any of the three inputs hides it, so it
  // does not stay open beside the system keyboard.
  const keyboard = useRef<ProvinceKeyboardHandle>(null);
  // Merges into the latest state instead of the rendered one, so two patches made before a render
  // do not overwrite each other.
  const set = (patch: Partial<CarFormState>) => setForm((f) => ({ ...f, ...patch }));
  // Holds the first broken rule only. With a load of '12.5' it is 车载量只能输入整数, and the button stays
  // disabled until the text is empty.
  const error = checkErrs(form);

  // Checks the form again before handing it over, so `onSubmit` does not depend on the button's
  // state for valid input.
  const submit = () => {
    const message = checkErrs(form);
    if (message) {
      ToastInfo(message);
      return;
    }
    // Text becomes a record here: blanks around the number go, and a load typed as '020' leaves as
    // 20.
    onSubmit(carFormData(form, unitName));
  };

  // The keyboard and the bottom bar sit outside the scroll view, so they do not scroll with the
  // fields. `keyboardShouldPersistTaps` lets a tap on the prefix count at once while the system
  // keyboard is open.
  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <View style={[styles.row, styles.line]}>
            <Text style={styles.title}>车牌号</Text>
            <Pressable
              testID="car-province"
              role="button"
              accessibilityLabel={`车牌省份：${form.province}`}
              disabled={isEdit}
              aria-disabled={isEdit}
              onPress={() => keyboard.current?.show()}
              style={styles.province}
            >
              <Text style={styles.provinceText}>{form.province}</Text>
              {isEdit ? null : <Image source={arrowDown} style={styles.arrow} />}
            </Pressable>
            <TextInput
              testID="car-no"
              accessibilityLabel="车牌号"
              style={[styles.input, isEdit && styles.readOnly]}
              value={form.carNo}
              editable={!isEdit}
              placeholder="请输入车牌号"
              placeholderTextColor={Colors.GREY_D7}
              maxLength={CAR_NO_MAX_LENGTH}
              autoCapitalize="characters"
              autoCorrect={false}
              onFocus={() => keyboard.current?.hide()}
              onChangeText={(text) => set({ carNo: text.trim().toUpperCase() })}
              onBlur={() => {
                // Tests the number without its prefix, so a missing prefix raises no hint here.
                // `onChangeText` has already upper-cased the text, so a typed 'a12345' is tested
                // as 'A12345' and fits; leaving the field empty does raise the hint.
                if (!isEdit && !CAR_NO_PATTERN.test(form.carNo)) ToastInfo('车牌号错误');
              }}
            />
          </View>
          <View style={[styles.row, styles.line]}>
            <Text style={styles.title}>{`车载量(${unitName})`}</Text>
            <TextInput
              testID="car-capacity"
              accessibilityLabel={`车载量(${unitName})`}
              style={styles.input}
              value={form.carCapacity}
              placeholder="请输入单次载油量"
              placeholderTextColor={Colors.GREY_D7}
              keyboardType="phone-pad"
              maxLength={CAPACITY_MAX_LENGTH}
              onFocus={() => keyboard.current?.hide()}
              onChangeText={(text) => set({ carCapacity: text })}
            />
          </View>
          <View style={styles.row}>
            <Text style={styles.title}>备注</Text>
            <TextInput
              testID="car-info"
              accessibilityLabel="备注"
              style={styles.input}
              value={form.infoText}
              placeholder="请输入备注,最多5个字"
              placeholderTextColor={Colors.GREY_D7}
              maxLength={INFO_INPUT_MAX_LENGTH}
              onFocus={() => keyboard.current?.hide()}
              onChangeText={(text) => set({ infoText: text })}
              onBlur={() => {
                // Spreading counts code points, as checkErrs does, so a character stored as two
                // UTF-16 units counts once. The input accepts more than the limit, so a sixth
                // character can be typed and is then reported here, not silently cut off.
                if ([...form.infoText].length > INFO_MAX_LENGTH) ToastInfo('备注最多可输入5个字');
              }}
            />
          </View>
        </View>
      </ScrollView>
      <BottomBar>
        <AppButton
          testID="car-submit"
          type="primary"
          size="large"
          // Disabled, the blue button is drawn at half opacity and takes no taps.
          noAction={error !== '' || busy}
          aria-disabled={error !== '' || busy}
          onPress={submit}
          style={(error !== '' || busy) && styles.disabled}
        >
          {isEdit ? '保存' : '确认添加'}
        </AppButton>
      </BottomBar>
      <ProvinceKeyboard ref={keyboard} value={form.province} onSelect={(province) => set({ province })} />
    </View>
  );
}

/**
 * `readOnly` and `disabled` only change the look; the blocking itself is done by `editable` and
 * `noAction`. `minWidth: 0` lets an input shrink within its row instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    marginTop: scaleSize(10),
    marginHorizontal: scaleSize(12),
    backgroundColor: Colors.WHITE,
    borderRadius: scaleSize(8),
    paddingLeft: scaleSize(15),
  },
  row: { height: scaleSize(54), flexDirection: 'row', alignItems: 'center', paddingRight: scaleSize(15) },
  line: { borderBottomWidth: px, borderBottomColor: Colors.DIVIDER_LINE_COLOR },
  title: { width: scaleSize(88), fontSize: 14, color: Colors.GREY_6 },
  province: { flexDirection: 'row', alignItems: 'center', height: scaleSize(40), paddingRight: scaleSize(10) },
  provinceText: { fontSize: 15, color: Colors.BLUE_A, fontWeight: '500' },
  arrow: { width: scaleSize(10), height: scaleSize(10), marginLeft: scaleSize(3) },
  input: {
    flex: 1,
    minWidth: 0,
    height: scaleSize(40),
    padding: 0,
    fontSize: 14,
    color: Colors.GREY_3,
    outlineColor: 'transparent',
  } as object,
  readOnly: { color: Colors.GREY_6 },
  disabled: { opacity: 0.5 },
});
