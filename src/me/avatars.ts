/*
 * Supplies the pictures that createMeStores hands to AvatarSelectStore. Each path is a literal
 * because the React Native bundler resolves require at build time and cannot follow a computed
 * one.
 */
import type { ImageSourcePropType } from 'react-native';

export interface AvatarEntry {
  source: ImageSourcePropType;
}

/** The built-in avatars, in their stored order (index 0 to 7). */
export const BUILT_IN_AVATARS: readonly AvatarEntry[] = [
  { source: require('../assets/images/avatar-1.png') },
  { source: require('../assets/images/avatar-2.png') },
  { source: require('../assets/images/avatar-3.png') },
  { source: require('../assets/images/avatar-4.png') },
  { source: require('../assets/images/avatar-5.png') },
  { source: require('../assets/images/avatar-6.png') },
  { source: require('../assets/images/avatar-7.png') },
  { source: require('../assets/images/avatar-8.png') },
];
