/*
 * Shows a bottom sheet with one group of driver chips and one of vehicle chips, and hands the
 * chosen pair to its owner. Visibility, the lists and the disabled state come in as props; only
 * the current choice is kept here. A tap on a chip stores its entry, the redraw marks that chip
 * and asks carNotice for a line about the vehicle, and the confirm button passes both entries to
 * onOk. The sheet neither checks that both are chosen nor hides itself: the owner does that by
 * changing visible. Confirming and closing both empty the choice.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { KitOverlay } from '@platform/kit';
import { Text, AppButton, Colors, px, scaleSize, WINDOW_WIDTH } from '@ui';
import { useSettledPress } from '@ui/settledPress';
import { getCardNoText } from '../../fleet/screens';
import type { CarEntry, DriverEntry } from '../CarStaffStore';

const closeIcon = require('../../assets/images/icon_sheet_close.png');

const SIDE = scaleSize(15);
const GAP = scaleSize(10);
/**
 * Three chips fill a line: the window less two side paddings and the two gaps between chips,
 * divided by three. If scaleSize left 15 and 10 as they are on a window 375 wide, a chip would be
 * (375 - 30 - 20) / 3, about 108.3.
 */
const CHIP_WIDTH = (WINDOW_WIDTH - 2 * SIDE - 2 * GAP) / 3;

export interface DriverCarSelectSheetProps {
  visible: boolean;
  /**
   * Blocks the chips and the close icon. A tap beside the sheet and the back key still reach
   * onClose, so an owner that must stay open has to ignore the call itself, as DispatchSheet does
   * while its store is loading.
   */
  disabled?: boolean;
  driverArr: DriverEntry[];
  carArr: CarEntry[];
  /** The confirm caption; "确定" when absent. */
  btnText?: string;
  /**
   * Asks the owner to close. When absent, the close icon is disabled and the overlay gets no close
   * handler.
   */
  onClose?: () => void;
  /**
   * Either argument may be undefined, because confirming is possible with nothing chosen; the
   * receiver has to check both.
   */
  onOk?: (driver: DriverEntry | undefined, car: CarEntry | undefined) => void;
  /** One line under the chips about the chosen vehicle (a warning, never a refusal); none when it returns nothing. */
  carNotice?: (car: CarEntry | undefined) => string | undefined;
}

/** The plate as the fleet cards write it, and the load when the fleet list gives one: 湘A 8B6C3 · 30吨. */
export const carCaption = (car: CarEntry): string =>
  getCardNoText({ province: '', carNo: car.carNo }) + (car.maxLoad > 0 ? ` · ${car.maxLoad}吨` : '');

interface ChipProps {
  caption: string;
  /** Vehicle captions carry the load too: a smaller size, and a second line when a long plate needs it. */
  long?: boolean;
  chosen: boolean;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}

/**
 * A radio button in the form of a pill. The chosen chip is disabled, so a second tap cannot undo
 * the choice; it moves only when another chip of the group is tapped.
 */
function Chip({ caption, long = false, chosen, disabled, onPress, testID }: ChipProps) {
  return (
    <Pressable
      testID={testID}
      role="radio"
      aria-checked={chosen}
      disabled={disabled || chosen}
      onPress={onPress}
      style={[styles.chip, chosen ? styles.chipChosen : styles.chipPlain]}
    >
      <Text numberOfLines={long ? 2 : 1} style={[long ? styles.chipTextLong : styles.chipText, { color: chosen ? Colors.WHITE : '#666' }]}>
        {caption}
      </Text>
    </Pressable>
  );
}

/**
 * One titled radio group, used for drivers and vehicles alike. The mark compares ids rather than
 * objects, so a list loaded anew keeps its chosen chip marked. The index in the key keeps keys
 * distinct even if two entries share an id, though both would then be marked.
 */
function Section<T extends { id: DriverEntry['id'] }>({
  title,
  items,
  caption,
  testKey,
  long,
  chosen,
  disabled,
  onChoose,
  testID,
}: {
  title: string;
  items: T[];
  /**
   * Gives the text on the chip and, without testKey, the end of its testID as well.
   */
  caption: (item: T) => string;
  /** What names a chip in tests, when not its caption. */
  testKey?: (item: T) => string;
  long?: boolean;
  chosen: T | undefined;
  disabled: boolean;
  onChoose: (item: T) => void;
  testID: string;
}) {
  return (
    <View>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
      <ScrollView role="radiogroup" aria-label={title} style={styles.chipScroll} contentContainerStyle={styles.chips} nestedScrollEnabled>
        {items.map((item, i) => (
          <Chip
            key={`${String(item.id)}-${i}`}
            testID={`${testID}-${(testKey ?? caption)(item)}`}
            caption={caption(item)}
            long={long}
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
  carNotice,
}: DriverCarSelectSheetProps) {
  // The entry itself is kept, not its id, so onOk receives the driver and vehicle as they were
  // when tapped, even if the lists have been reloaded since.
  const [selectDriver, setSelectDriver] = useState<DriverEntry | undefined>(undefined);
  const [selectCar, setSelectCar] = useState<CarEntry | undefined>(undefined);

  const clear = () => {
    setSelectDriver(undefined);
    setSelectCar(undefined);
  };
  // Close icon, a tap beside the sheet and the back key all come here.
  const close = onClose
    ? () => {
        // The choice is dropped whatever the owner made of the call. DispatchSheet keeps this
        // component mounted while hidden, so without clear an old choice would still be marked at
        // the next opening.
        onClose();
        clear();
      }
    : undefined;
  // Worked out again at each draw, also with undefined before a vehicle is chosen, so carNotice
  // must accept that.
  const notice = carNotice?.(selectCar);
  // The sheet slides up under the finger that opened it.
  const confirm = useSettledPress(`${visible}:${btnText}`, () => {
    // The entries of the current draw are passed on before clear resets them. clear does not wait
    // for the outcome, so after a refused dispatch the pair has to be chosen again. The key of
    // useSettledPress contains visible, so each opening starts a new waiting time for this button.
    onOk?.(selectDriver, selectCar);
    clear();
  });

  return (
    <KitOverlay visible={visible} kind="bottomSheet" onRequestClose={close} label="司机和车辆选择">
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
          caption={carCaption}
          testKey={(c) => c.carNo}
          long
          chosen={selectCar}
          disabled={disabled}
          onChoose={setSelectCar}
        />
        {notice ? (
          <Text testID="driver-car-sheet-notice" role="alert" style={styles.notice} numberOfLines={1}>
            {notice}
          </Text>
        ) : null}
        <AppButton testID="driver-car-sheet-ok" type="primary" size="large" style={styles.ok} onPress={confirm}>
          {btnText}
        </AppButton>
      </View>
    </KitOverlay>
  );
}

/**
 * Each chip group scrolls by itself beyond 250 points, which keeps the confirm button within reach
 * of long lists. Two lines of a vehicle caption take 2 × 13 = 26 points and so fit the chip height
 * of 34; the radius of 17 is half that height and makes the ends round.
 */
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
    paddingHorizontal: scaleSize(3),
  },
  chipChosen: { backgroundColor: Colors.BLUE_A, borderColor: Colors.BLUE_A },
  chipPlain: { backgroundColor: Colors.WHITE, borderColor: '#C9C9C9' },
  chipText: { fontSize: 12 },
  chipTextLong: { fontSize: 11, lineHeight: 13, textAlign: 'center' },
  notice: { fontSize: 12, color: '#EC3636', marginTop: scaleSize(12) },
  ok: { marginTop: scaleSize(24) },
});
