/*
 * Draws a pressable row with a title, a round picture and a chevron; the caller supplies the
 * picture and the press handler.
 */
import { StyleSheet, TouchableOpacity, type ImageSourcePropType } from 'react-native';
import { Text, Chevron, Colors, scaleSize } from '@ui';
import { RoundAvatar } from '@ui/RoundAvatar';

interface AvatarItemProps {
  title: string;
  source: ImageSourcePropType;
  onPress(): void;
  /**
   * Also names the picture: 'account-avatar' gives 'account-avatar-picture', and without an id the
   * picture gets none.
   */
  testID?: string;
}

/** A row with a title and a round picture at the right end. */
export function AvatarItem({ title, source, onPress, testID }: AvatarItemProps) {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" activeOpacity={0.7} style={styles.row} onPress={onPress}>
      <Text style={styles.title}>{title}</Text>
      <RoundAvatar testID={testID && `${testID}-picture`} source={source} size={scaleSize(64)} style={styles.picture} />
      <Chevron direction="right" size={scaleSize(20)} color="#9D9D9D" />
    </TouchableOpacity>
  );
}

/**
 * The picture's automatic left margin takes up the free width, which pushes it and the chevron to
 * the right end.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: scaleSize(48),
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: scaleSize(10),
    paddingHorizontal: scaleSize(15),
    backgroundColor: Colors.WHITE,
  },
  title: { width: scaleSize(100), fontSize: 15, color: Colors.GREY_3 },
  picture: { marginLeft: 'auto', marginRight: scaleSize(4) },
});
