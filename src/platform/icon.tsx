import { Image } from 'react-native';
import type { IconProps } from './iconTypes';

/** A small fixed picture that shows, not acts (a pin, a mark): the platform's Image. */
export function Icon({ source, style }: IconProps) {
  return <Image source={source} style={style} />;
}
