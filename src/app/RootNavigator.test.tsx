/*
 * Checks how the navigation follows the session, how `NavigatorService` moves it from outside the
 * screens, and how the header and tab icons are drawn. Most tests show the real `RootNavigator`
 * over one shared store and sign in through `userStore`; the notification tests build a small
 * stack with tabs of their own, to look at the order of screens alone. `NavigatorService` keeps
 * the last attached container in module state, which carries over from test to test.
 */
import { act, fireEvent, screen, waitFor, render } from '@testing-library/react-native';
import { configure } from 'mobx';
import { Image, StyleSheet, Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { renderWithKit } from '@platform/kit/kitTesting';
import { RootNavigator } from './RootNavigator';
import { tabIcon } from './MainTabs';
import { tabRoutes } from './routes';
import { NavigatorService } from './NavigatorService';
import { RootStoreProvider, createRootStore } from './rootStore';

configure({ enforceActions: 'always' });

/**
 * One store serves the whole file, so the sign-out after each test is what gives the next one a
 * signed-out start.
 */
const store = createRootStore();
const { userStore } = store;

function renderApp() {
  return renderWithKit(
    <RootStoreProvider store={store}>
      <RootNavigator />
    </RootStoreProvider>,
  );
}

const payload = { token: 'tok', id: 5, userRole: 6, providerId: 1, realName: '调度甲' };

afterEach(async () => {
  await act(() => userStore.loginOut(true));
});

describe('root navigation', () => {
  it('shows the sign-in stack without a session and the tabs once signed in, and back', async () => {
    renderApp();
    expect(await screen.findByText('验证码登录')).toBeTruthy();
    // An order opened while signed out (a notification, say) changes nothing on the screen.
    act(() => {
      // The sign-in stack has no such route, so `navigate` returns true without moving. It returns
      // false only while no container is ready.
      expect(NavigatorService.navigate('DeliveryTransOrderDetail', { deliveryId: 'x' })).toBe(true);
    });
    expect(screen.getByText('验证码登录')).toBeTruthy();
    expect(screen.queryByText('DeliveryTransOrderDetail')).toBeNull();

    await act(() => userStore.loginIn(payload));
    expect(await screen.findByTestId('tab-Home')).toBeTruthy();
    expect(screen.getByText('首页')).toBeTruthy();
    expect(screen.getByText('订单')).toBeTruthy();
    expect(screen.getByText('我')).toBeTruthy();
    expect(screen.queryByText('验证码登录')).toBeNull();

    act(() => {
      // The text `{}` is parsed to an empty object, and the route belongs to the root stack, so it
      // is pushed above the tabs.
      NavigatorService.navigateByData({ route: 'SettingScreen', routeParam: '{}' });
    });
    expect(await screen.findByTestId('setting-logout')).toBeTruthy();

    await act(() => userStore.loginOut(true));
    await waitFor(() => expect(screen.getByText('验证码登录')).toBeTruthy());
    expect(screen.queryByTestId('tab-Home')).toBeNull();
  });

  it('tells the root store of a tab’s first open, at the tap, once', async () => {
    // The spy sits on the shared store: its empty body keeps the real work of a tab opening out of
    // the test, and `finally` restores it even when an expectation fails.
    const opening = jest.spyOn(store, 'tabOpening').mockImplementation(() => undefined);
    try {
      renderApp();
      await act(() => userStore.loginIn(payload));
      const ordersTab = await screen.findByTestId('tab-Order');
      // Three taps, one call: Order is not yet in the `opened` set at the first tap and is added
      // when it gains focus. Home was added by its focus at the start, so the second tap reports
      // nothing, and neither does the third, back on Order.
      fireEvent.press(ordersTab);
      fireEvent.press(screen.getByTestId('tab-Home'));
      fireEvent.press(ordersTab);
      // The home tab was open from the start.
      expect(opening.mock.calls).toEqual([['Order']]);
    } finally {
      opening.mockRestore();
    }
  });

  it('reports "None" as handled without navigating and parses routeParam text', async () => {
    renderApp();
    await act(() => userStore.loginIn(payload));
    await screen.findByTestId('tab-Home');
    expect(NavigatorService.navigateByData({ route: 'None' })).toBe(true);
    expect(screen.getByTestId('tab-Home')).toBeTruthy();
    act(() => {
      NavigatorService.navigateByData({ route: 'DeliveryTransOrderDetail', routeParam: JSON.stringify({ deliveryId: 'D9' }) });
    });
    expect((await screen.findAllByText('订单详情')).length).toBeGreaterThan(0);
    // `routeParam` is parsed before the route is looked at, so broken JSON throws even for a route
    // that does not exist.
    expect(() => NavigatorService.navigateByData({ route: 'X', routeParam: '{' })).toThrow();
  });
});

describe('header and tabs', () => {
  it('draws the header with a bottom line in the divider colour and an elevation of 1', async () => {
    renderApp();
    await act(() => userStore.loginIn(payload));
    await screen.findByTestId('tab-Home');
    act(() => {
      NavigatorService.navigate('SettingScreen');
    });
    // The style is an array of the fixed part and the background colour, so it is flattened before
    // comparing. The line's width depends on the screen's pixel density, hence only a check that
    // it is above zero.
    const background = StyleSheet.flatten((await screen.findByTestId('nav-header-background')).props.style);
    expect(background).toMatchObject({ borderBottomColor: '#E8E8E8', elevation: 1, backgroundColor: '#FFFFFF' });
    expect(background.borderBottomWidth).toBeGreaterThan(0);
  });

  it.each([21, 25, 30])('draws a tab icon at the %i points the tab bar gives', (size) => {
    const Icon = tabIcon(tabRoutes[0]);
    render(<Icon focused size={size} />);
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style)).toMatchObject({ width: size, height: size });
  });
});

describe('a tapped notification', () => {
  const Tabs = createBottomTabNavigator();
  const Stack = createNativeStackNavigator();
  // Prints the route name and the order id, so that two details of the same route can be told
  // apart on the screen.
  const Shown = ({ route }: { route: { name: string; params?: { deliveryId?: string } } }) => (
    <Text>{`${route.name}:${route.params?.deliveryId ?? ''}`}</Text>
  );

  it.each([
    [
      "another order's detail on top",
      { route: 'DeliveryTransOrderDetail', routeParam: '{"deliveryId":"D10"}' },
      'DeliveryTransOrderDetail:D10',
    ],
    ['a tab', { route: 'Home' }, 'Home:'],
  ])('over an open order detail opens %s', async (_name, data, shown) => {
    const ref = createNavigationContainerRef<ParamListBase>();
    // `navigationInChildEnabled` lets a plain `navigate('Home')` sent to the container reach the
    // tab inside the `Tab` screen, as it does in `RootNavigator`.
    render(
      <NavigationContainer ref={ref} navigationInChildEnabled onReady={() => NavigatorService.attach(ref)}>
        <Stack.Navigator>
          <Stack.Screen name="Tab">
            {() => (
              <Tabs.Navigator>
                <Tabs.Screen name="Home" component={Shown} />
                <Tabs.Screen name="Order" component={Shown} />
              </Tabs.Navigator>
            )}
          </Stack.Screen>
          <Stack.Screen name="DeliveryTransOrderDetail" component={Shown} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await waitFor(() => expect(ref.isReady()).toBe(true));
    // Both cases start from an open detail of D9. The `void` keeps the returned boolean from
    // becoming the result of the `act` callback.
    act(() => void NavigatorService.navigateByData({ route: 'DeliveryTransOrderDetail', routeParam: '{"deliveryId":"D9"}' }));
    act(() => void NavigatorService.navigateByData(data));
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    if (data.route !== 'Home') {
      // Going back from D10 must uncover D9, which holds only if the second detail was pushed. A
      // plain `navigate` to the route already in front would have changed its params in place, and
      // D9 would be gone.
      act(() => NavigatorService.back());
      await waitFor(() => expect(screen.getByText('DeliveryTransOrderDetail:D9')).toBeTruthy());
    }
  });
});

describe('NavigatorService without navigation', () => {
  it('reports false before the navigation is shown', () => {
    // Earlier tests leave their container attached, so it is detached here to get the state before
    // any navigation is shown.
    NavigatorService.attach(null);
    expect(NavigatorService.navigate('Home')).toBe(false);
  });
});
