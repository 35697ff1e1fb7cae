import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { KitOverlay } from '../../platform/kit';
import { Text, AppButton, Colors, px, scaleSize, WINDOW_WIDTH } from '../../ui';
import { useSettledPress } from '../../ui/settledPress';
import type { CarEntry, DriverEntry } from '../CarStaffStore';

const closeIcon = require('../../assets/images/icon_sheet_close.png');

const SIDE = scaleSize(15);
const GAP = scaleSize(10);
const CHIP_WIDTH = (WINDOW_WIDTH - 2 * SIDE - 2 * GAP) / 3;

export interface DriverCarSelectSheetProps {
  visible: boolean;
  disabled?: boolean;
  driverArr: DriverEntry[];
  carArr: CarEntry[];
  /** The confirm caption; "确定" when absent. */
  btnText?: string;
  onClose?: () => void;
  onOk?: (driver: DriverEntry | undefined, car: CarEntry | undefined) => void;
}

interface ChipProps {
  caption: string;
  chosen: boolean;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}

function Chip({ caption, chosen, disabled, onPress, testID }: ChipProps) {
  return (
    <Pressable
      testID={testID}
      role="radio"
      aria-checked={chosen}
      disabled={disabled || chosen}
      onPress={onPress}
      style={[styles.chip, chosen ? styles.chipChosen : styles.chipPlain]}
    >
      <Text numberOfLines={1} style={[styles.chipText, { color: chosen ? Colors.WHITE : '#666' }]}>
        {caption}
      </Text>
    </Pressable>
  );
}

function Section<T extends { id: DriverEntry['id'] }>({
  title,
  items,
  caption,
  chosen,
  disabled,
  onChoose,
  testID,
}: {
  title: string;
  items: T[];
  caption: (item: T) => string;
  chosen: T | undefined;
  disabled: boolean;
  onChoose: (item: T) => void;
  testID: string;
}) {
  return (
    <View>
      <Text style={styles.sectionTitle}>{title}</Text>
      <ScrollView style={styles.chipScroll} contentContainerStyle={styles.chips} nestedScrollEnabled>
        {items.map((item, i) => (
          <Chip
            key={`${String(item.id)}-${i}`}
            testID={`${testID}-${caption(item)}`}
            caption={caption(item)}
            chosen={chosen?.id === item.id}
            disabled={disabled}
            onPress={() => onChoose(item)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/** A bottom sheet choosing one driver and one vehicle. */
export function DriverCarSelectSheet({
  visible,
  disabled = false,
  driverArr,
  carArr,
  btnText = '确定',
  onClose,
  onOk,
}: DriverCarSelectSheetProps) {
  const [selectDriver, setSelectDriver] = useState<DriverEntry | undefined>(undefined);
  const [selectCar, setSelectCar] = useState<CarEntry | undefined>(undefined);

  const clear = () => {
    setSelectDriver(undefined);
    setSelectCar(undefined);
  };
  // Close icon, a tap beside the sheet and the back key all come here.
  const close = onClose
    ? () => {
        onClose();
        clear();
      }
    : undefined;
  // The sheet slides up under the finger that opened it.
  const confirm = useSettledPress(`${visible}:${btnText}`, () => {
    onOk?.(selectDriver, selectCar);
    clear();
  });

  return (
    <KitOverlay visible={visible} kind="bottomSheet" onRequestClose={close}>
      <View testID="driver-car-sheet" style={styles.sheet}>
        <View style={styles.hairline} />
        <Pressable
          testID="driver-car-sheet-close"
          accessibilityRole="button"
          aria-label="关闭"
          disabled={disabled || !close}
          onPress={close}
          hitSlop={20}
          style={styles.close}
        >
          <Image source={closeIcon} style={styles.closeIcon} />
        </Pressable>
        <Section
          title="司机选择"
          testID="driver-chip"
          items={driverArr}
          caption={(d) => d.name}
          chosen={selectDriver}
          disabled={disabled}
          onChoose={setSelectDriver}
        />
        <Section
          title="车辆选择"
          testID="car-chip"
          items={carArr}
          caption={(c) => c.carNo}
          chosen={selectCar}
          disabled={disabled}
          onChoose={setSelectCar}
        />
        <AppButton testID="driver-car-sheet-ok" type="primary" size="large" style={styles.ok} onPress={confirm}>
          {btnText}
        </AppButton>
      </View>
    </KitOverlay>
  );
}

const styles = StyleSheet.create({
  sheet: {
    width: WINDOW_WIDTH,
    backgroundColor: Colors.WHITE,
    borderTopLeftRadius: scaleSize(12),
    borderTopRightRadius: scaleSize(12),
    paddingHorizontal: SIDE,
    paddingBottom: scaleSize(20),
    overflow: 'hidden',
  },
  hairline: { position: 'absolute', top: 0, left: 0, right: 0, height: px, backgroundColor: Colors.DIVIDER_LINE_COLOR },
  close: { position: 'absolute', top: scaleSize(17), right: SIDE, zIndex: 1 },
  closeIcon: { width: 16, height: 16 },
  sectionTitle: { fontSize: 16, color: '#333', fontWeight: '500', marginTop: scaleSize(16), marginBottom: scaleSize(12) },
  chipScroll: { maxHeight: 250 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GAP, rowGap: GAP },
  chip: {
    width: CHIP_WIDTH,
    height: 34,
    borderRadius: 17,
    borderWidth: px,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scaleSize(6),
  },
  chipChosen: { backgroundColor: Colors.BLUE_A, borderColor: Colors.BLUE_A },
  chipPlain: { backgroundColor: Colors.WHITE, borderColor: '#C9C9C9' },
  chipText: { fontSize: 12 },
  ok: { marginTop: scaleSize(24) },
});
