/*
 * Renders a staff member as a pressable card with an avatar, the name and an identity badge. The
 * identity code is turned into a text and two colours by a plain function that can be used without
 * the card. A press hands the whole record back to the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { IdentityKey, IdentityMap } from '@core/sessionUser';
import { Text, Colors, scaleSize } from '@ui';
import type { StaffData } from '../staffRecords';
import { NameAvatar } from './NameAvatar';

/**
 * Keyed by identity code. A code needs an entry here as well as in `IdentityMap` to show its text.
 */
const BADGE_COLORS: Record<number, { color: string; backgroundColor: string }> = {
  [IdentityKey.ADMIN]: { color: Colors.BLUE_A, backgroundColor: '#ECF4FC' },
  [IdentityKey.DISPATCHER]: { color: '#FFB845', backgroundColor: '#FFF4E5' },
  [IdentityKey.WORKER]: { color: '#00C657', backgroundColor: '#E8F7EC' },
  [IdentityKey.FINANCIAL]: { color: '#F66C63', backgroundColor: '#FFF4F3' },
};

/** The badge of an identity; an unknown one takes the administrator's colours and no text. */
export function identityBadge(code: number | undefined) {
  // The test is against undefined and not for truthiness, so a code of 0 would still be looked up.
  // The administrator's entry is the fallback and must stay in the table.
  const colors = (code !== undefined && BADGE_COLORS[code]) || BADGE_COLORS[IdentityKey.ADMIN];
  // A code without colours gives '' even if `IdentityMap` knows it, so its name never appears in
  // the administrator's colours. An undefined code ends the same way.
  const text = (code !== undefined && BADGE_COLORS[code] && IdentityMap.get(code)) || '';
  return { text, ...colors };
}

/** One member in the staff list. */
export function StaffItem({ staff, onPress }: { staff: StaffData; onPress(staff: StaffData): void }) {
  const badge = identityBadge(staff.identityCode);
  return (
    <Pressable
      testID={`staff-${staff.id}`}
      role="button"
      onPress={() => onPress(staff)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <NameAvatar name={staff.name} size={scaleSize(44)} />
      <Text numberOfLines={1} style={styles.name}>
        {staff.name}
      </Text>
      <View style={[styles.badge, { backgroundColor: badge.backgroundColor }]}>
        <Text style={[styles.badgeText, { color: badge.color }]}>{badge.text}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The name takes the free width and pushes the badge to the right edge. The badge's minimum width
 * keeps it visible as a pill even when its text is empty.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.WHITE,
    borderRadius: scaleSize(8),
    paddingHorizontal: scaleSize(15),
    paddingVertical: scaleSize(12),
  },
  pressed: { opacity: 0.75 },
  name: { flex: 1, marginLeft: scaleSize(12), fontSize: 14, color: Colors.GREY_3 },
  badge: {
    borderRadius: scaleSize(10),
    paddingHorizontal: scaleSize(9),
    paddingVertical: scaleSize(2),
    minWidth: scaleSize(44),
    alignItems: 'center',
  },
  badgeText: { fontSize: 11, lineHeight: scaleSize(16) },
});
