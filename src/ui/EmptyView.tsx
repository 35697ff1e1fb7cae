/*
 * Stacks an optional picture, an optional title and the caller's children, centred, where a list
 * has nothing to show.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from './Text';
import { scaleSize } from './scale';
import { fontSize_13 } from './textStyles';

export type EmptyViewType = 'NoIcon' | 'Login' | 'Record';

interface EmptyViewProps {
  type?: EmptyViewType;
  title?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const emptyRecord = require('../assets/images/img_empty_record.png');

/** The placeholder of an empty list. */
export function EmptyView({ type = 'NoIcon', title, style, children }: EmptyViewProps) {
  // Only `Record` brings a picture, while the title's top margin goes to every type but `NoIcon`,
  // so a `Login` title is spaced without one. An empty title draws nothing.
  return (
    <View style={[styles.box, style]}>
      {type === 'Record' ? <Image testID="empty-record-image" source={emptyRecord} style={styles.picture} /> : null}
      {title ? <Text style={[styles.title, type !== 'NoIcon' && styles.spaced]}>{title}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  picture: { width: scaleSize(145), height: scaleSize(81) },
  title: { ...fontSize_13, color: '#999' },
  spaced: { marginTop: scaleSize(12) },
});
