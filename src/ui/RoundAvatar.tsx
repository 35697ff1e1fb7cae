import { Image, type ImageProps } from 'react-native';
import { scaleSize } from './scale';

export type RoundAvatarProps = ImageProps & { size?: number };

/** A picture drawn as a circle, `size` wide and high. */
export function RoundAvatar({ size = scaleSize(48), style, ...rest }: RoundAvatarProps) {
  return <Image {...rest} style={[style, { width: size, height: size, borderRadius: size / 2 }]} />;
}
