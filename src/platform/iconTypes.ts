import type { ImageSourcePropType, ImageStyle } from 'react-native';

/** A small fixed picture's box: its size and the room around it. */
export type IconStyle = Pick<
  ImageStyle,
  'width' | 'height' | 'margin' | 'marginLeft' | 'marginRight' | 'marginTop' | 'marginBottom' | 'marginHorizontal' | 'marginVertical'
>;

export interface IconProps {
  /** A bundled picture (`require('….png')`) or an address. */
  source: ImageSourcePropType;
  style: IconStyle;
}
