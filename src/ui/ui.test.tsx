/*
 * Checks the shared UI pieces by rendering them and looking at the resulting styles, text and
 * callbacks. Size and status bar rules are tested as plain functions with the window width or
 * device facts passed in, so those results don't depend on the test device. Where a component
 * scales its own sizes, the expected value goes through scaleSize too and holds at any window
 * width. Tables of cases cover the variants that differ in a few values.
 */
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppButton, Colors, scaleFont, scaleSize, scaleSizeFor } from './index';
import { DashLine } from './dashes';
import { DividedGroup } from './DividedGroup';
import { EmptyView } from './EmptyView';
import { MenuRow } from './rows';
import { NavHeader } from './NavHeader';
import { statusBarBand } from './scale';
import { screenTopPadding } from './SafeScreen';

afterEach(() => jest.restoreAllMocks());

describe('scale', () => {
  it('scales sizes to the window and leaves fonts alone', () => {
    // 414 / 375 is 1.104, and 1.104 * 20 is 22.08; the comparison is approximate because the
    // division leaves a floating-point error.
    expect(scaleSizeFor(414)(20)).toBeCloseTo(22.08, 10);
    // At the design width the ratio is exactly 1, so an exact match is possible.
    expect(scaleSizeFor(375)(16.5)).toBe(16.5);
    expect(scaleFont(20)).toBe(20);
  });

  // Columns after the name: device facts, whether a stack header is shown, expected screen
  // padding, expected band. Padding and band differ on iOS (0 against 47) and under a header (0
  // against 24), so one can't stand in for the other. A reported height of 0 becomes 44 on Android
  // but stays 0 on the web, which statusBarBand answers before it reaches the fallback.
  it.each([
    ['iOS', { isIOS: true, isWeb: false, statusBarHeight: 47 }, false, 0, 47],
    ['Android', { isIOS: false, isWeb: false, statusBarHeight: 24 }, false, 24, 24],
    ['Android that reports no height', { isIOS: false, isWeb: false, statusBarHeight: 0 }, false, 44, 44],
    ['Android under a stack header', { isIOS: false, isWeb: false, statusBarHeight: 24 }, true, 0, 24],
    ['the web', { isIOS: false, isWeb: true, statusBarHeight: 0 }, false, 0, 0],
  ])('leaves room for the status bar on %s', (_name, info, headerShown, padding, band) => {
    expect(screenTopPadding(headerShown, info)).toBe(padding);
    expect(statusBarBand(info)).toBe(band);
  });
});

describe('AppButton', () => {
  it.each(['default', 'primary', 'danger'] as const)('disabled %s button shows the disabled colour and ignores taps', (type) => {
    // The red background passed below must lose to the disabled colour, whatever the button type.
    const onPress = jest.fn();
    render(
      <AppButton testID="btn" type={type} disabled onPress={onPress} style={{ backgroundColor: 'red' }}>
        提交
      </AppButton>,
    );
    expect(screen.getByTestId('btn')).toHaveStyle({ backgroundColor: Colors.BLUE_DISABLE, borderColor: Colors.BLUE_DISABLE });
    // The press is fired on the label and looks for a handler up the tree, as a finger on the text
    // would.
    fireEvent.press(screen.getByText('提交'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('calls onPress when enabled; a textStyle font size wins over the size', () => {
    const onPress = jest.fn();
    render(
      <AppButton type="primary" size="large" onPress={onPress} textStyle={{ fontSize: 20 }}>
        立即添加
      </AppButton>,
    );
    // Size "large" is given as well, so 20 shows that textStyle is applied over it.
    expect(screen.getByText('立即添加')).toHaveStyle({ fontSize: 20, color: Colors.WHITE });
    fireEvent.press(screen.getByText('立即添加'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('with noAction is drawn but not touchable', () => {
    render(
      <AppButton testID="btn" type="danger" noAction onPress={jest.fn()}>
        删除
      </AppButton>,
    );
    expect(screen.getByText('删除')).toHaveStyle({ color: Colors.RED_PRIMARY });
    // Looked up by role: the label is still drawn, but nothing offers itself to a screen reader as
    // a button.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('DividedGroup', () => {
  // What a condition such as `cond && <Text />` leaves among the children when it doesn't hold.
  const absent = false;
  const a = <Text key="a">A</Text>;
  const b = <Text key="b">B</Text>;
  // An absent child draws nothing but still counts as a position. In [a, b, absent] B is not last,
  // so both A and B get a divider; in [a, absent, b] B is last and A alone gets one.
  it.each([
    ['A, B, absent: under A and under B', [a, b, absent], 2],
    ['A, absent, B: under A only', [a, absent, b], 1],
    ['A, B: under A only', [a, b], 1],
    ['a single child: none', [a], 0],
  ])('puts dividers for %s', (_name, children, dividers) => {
    render(<DividedGroup showDivider>{children}</DividedGroup>);
    expect(screen.queryAllByTestId('divider')).toHaveLength(dividers);
    expect(screen.getByText('A')).toBeTruthy();
  });

  it('draws no dividers without showDivider', () => {
    render(
      <DividedGroup>
        <Text>A</Text>
        <Text>B</Text>
      </DividedGroup>,
    );
    expect(screen.queryAllByTestId('divider')).toHaveLength(0);
  });
});

describe('MenuRow', () => {
  it('calls onPress with its title without a route', () => {
    const onPress = jest.fn();
    render(<MenuRow title="退出登录" statusText="v1.0.1" onPress={onPress} />);
    // Pressing the status text must reach the row's handler, which passes the title and not the
    // text that was pressed.
    fireEvent.press(screen.getByText('v1.0.1'));
    expect(onPress).toHaveBeenCalledWith('退出登录');
  });
});

describe('NavHeader', () => {
  it('has no back button without onBack', () => {
    render(<NavHeader title="无返回" />);
    expect(screen.queryByTestId('nav-header-back')).toBeNull();
  });

  it('shows the title in white and calls onBack from its back button', () => {
    const back = jest.fn();
    render(<NavHeader title="订单详情" onBack={back} />);
    expect(screen.getByText('订单详情')).toHaveStyle({ color: Colors.WHITE, fontWeight: 'bold', fontSize: 17 });
    fireEvent.press(screen.getByTestId('nav-header-back'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('puts the given left part in place of the back button', () => {
    render(<NavHeader title="验证码" left={<Text>关闭</Text>} right={<Text>帮助</Text>} />);
    expect(screen.queryByTestId('nav-header-back')).toBeNull();
    expect(screen.getByText('关闭')).toBeTruthy();
    expect(screen.getByText('帮助')).toBeTruthy();
  });
});

describe('EmptyView', () => {
  // Columns: kind, whether the record picture is drawn, whether the title has a gap above it.
  // Login has the gap without that picture, so the two are checked apart.
  it.each([
    ['Record', true, true],
    ['Login', false, true],
    ['NoIcon', false, false],
  ] as const)('of kind %s', (type, picture, spaced) => {
    render(<EmptyView type={type} title="暂无数据" />);
    // expect.anything() matches whatever is not null or undefined, so one assertion covers both
    // the drawn and the missing picture.
    expect(screen.queryByTestId('empty-record-image')).toEqual(picture ? expect.anything() : null);
    const title = screen.getByText('暂无数据');
    expect(title).toHaveStyle({ fontSize: 13, color: '#999' });
    // Flattened first, since the style may be an array; the kind without a gap must leave
    // marginTop unset, not 0.
    expect(StyleSheet.flatten(title.props.style).marginTop).toBe(spaced ? scaleSize(12) : undefined);
  });
});

// The box is both passed as props and expected back unscaled, while the gap before each dash is
// scaled. The gap lies along the rule's direction and the thickness across it.
it.each([
  ['horizonal', { width: 41 }, { height: 1, marginLeft: scaleSize(2) }, 'row'],
  ['vertical', { height: 41 }, { width: 1, marginTop: scaleSize(2) }, 'column'],
] as const)('draws a %s dashed rule: len dashes of the colour and thickness, sharing the box', (direction, box, dash, flexDirection) => {
  render(<DashLine len={12} {...box} direction={direction} lineSize={1} backgroundColor="#d7d7d7" />);
  const rule = screen.getByTestId('dash-line');
  expect(StyleSheet.flatten(rule.props.style)).toMatchObject({ ...box, flexDirection, overflow: 'hidden' });
  const dashes = (rule.children as Array<{ props: { style: object } }>).map((d) => StyleSheet.flatten(d.props.style));
  expect(dashes).toHaveLength(12);
  for (const style of dashes) {
    // Shrinking is what fits the dashes in: at scale 1, twelve gaps of 2 and twelve dashes of 2
    // need 48, but the box has 41. The gaps keep their 24, leaving 17, or about 1.4 per dash.
    expect(style).toMatchObject({ ...dash, backgroundColor: '#d7d7d7', flexGrow: 1, flexShrink: 1, flexBasis: scaleSize(2) });
  }
});
