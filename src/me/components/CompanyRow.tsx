/*
 * Draws one company as a radio-style row whose look and behaviour follow item.selected; a press
 * hands the whole entry back to the caller.
 */
import { Image, StyleSheet, TouchableOpacity } from 'react-native';
import { Text, Colors, scaleSize } from '@ui';
import type { CompanyEntry } from '../SwitchCompanyStore';
import { menuIcons } from '../menuIcons';

/** One company; the current one carries the check mark and cannot be tapped. */
export function CompanyRow({ item, onPress }: { item: CompanyEntry; onPress(item: CompanyEntry): void }) {
  // The selected state is given both as accessibilityState and as aria props. Disabling the row
  // stops the press here, and chooseCompany refuses a selected entry as well. A long name is cut
  // to one line, leaving room for the check mark.
  return (
    <TouchableOpacity
      testID={`company-${item.id}`}
      accessibilityRole="radio"
      accessibilityState={{ disabled: item.selected, checked: item.selected }}
      aria-checked={item.selected}
      aria-disabled={item.selected}
      disabled={item.selected}
      activeOpacity={0.7}
      style={styles.row}
      onPress={() => onPress(item)}
    >
      <Text style={styles.name} numberOfLines={1}>
        {item.name}
      </Text>
      {item.selected ? <Image testID="company-check" source={menuIcons.check} style={styles.check} /> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(50),
    paddingHorizontal: scaleSize(15),
  },
  name: { flex: 1, fontSize: 14, color: Colors.GREY_3 },
  check: { width: scaleSize(20), height: scaleSize(20), tintColor: Colors.BLUE_A, marginLeft: scaleSize(10) },
});
