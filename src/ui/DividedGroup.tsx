import { Children, Fragment, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from './colors';
import { px } from './scale';

interface DividedGroupProps {
  style?: StyleProp<ViewStyle>;
  showDivider?: boolean;
  dividerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A vertical group with hairlines between its children. An absent child
 * (`cond && <Row/>`) draws nothing but keeps its position, so when the last
 * position is absent the last present child keeps its divider.
 */
export function DividedGroup({ style, showDivider = false, dividerStyle, children }: DividedGroupProps) {
  const slots: ReactNode[] = [];
  Children.forEach(children, (child) => slots.push(child));
  if (!showDivider || slots.length <= 1) return <View style={style}>{children}</View>;
  const last = slots.length - 1;
  return (
    <View style={style}>
      {slots.map((child, i) =>
        child == null || typeof child === 'boolean' ? null : (
          <Fragment key={i}>
            {child}
            {i < last ? <View testID="divider" style={[{ height: px, backgroundColor: Colors.DIVIDER_LINE_COLOR }, dividerStyle]} /> : null}
          </Fragment>
        ),
      )}
    </View>
  );
}
