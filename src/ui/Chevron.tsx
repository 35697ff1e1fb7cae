import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { Colors } from './colors';

const sources = {
  left: require('../assets/images/icon_chevron_left.png'),
  right: require('../assets/images/icon_chevron_right.png'),
};

interface ChevronProps {
  direction: 'left' | 'right';
  size: number;
  color: string;
  style?: StyleProp<ImageStyle>;
}

/** A thin chevron, tinted. */
export function Chevron({ direction, size, color, style }: ChevronProps) {
  return <Image source={sources[direction]} resizeMode="contain" style={[{ width: size, height: size, tintColor: color }, style]} />;
}

/** What a screen reader says for every back arrow. */
export const BACK_LABEL = '返回';

/** The back arrow of the stack header. */
export function NavBackButtonImage({ color = Colors.GREY_3 }: { color?: string }) {
  return <Chevron direction="left" size={22} color={color} />;
}
