import { act, screen, waitFor } from '@testing-library/react-native';
import { configure } from 'mobx';
import { pathWithoutPrivateParams, RootNavigator } from './RootNavigator';
import { NavigatorService } from './NavigatorService';
import { RootStoreProvider, createRootStore } from './rootStore';
import { renderWithKit } from '../platform/kit/testing';

configure({ enforceActions: 'always' });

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
    expect(NavigatorService.navigate('DeliveryTransOrderDetail', { deliveryId: 'x' })).toBe(true);

    await act(() => userStore.loginIn(payload));
    expect(await screen.findByTestId('tab-Home')).toBeTruthy();
    expect(screen.getByText('首页')).toBeTruthy();
    expect(screen.getByText('订单')).toBeTruthy();
    expect(screen.getByText('我')).toBeTruthy();
    expect(screen.queryByText('验证码登录')).toBeNull();

    act(() => {
      NavigatorService.navigateByData({ route: 'SettingScreen', routeParam: '{}' });
    });
    expect(await screen.findByText('SettingScreen')).toBeTruthy();

    await act(() => userStore.loginOut(true));
    await waitFor(() => expect(screen.getByText('验证码登录')).toBeTruthy());
    expect(screen.queryByTestId('tab-Home')).toBeNull();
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
    // Android draws the route's title in the header as well.
    expect((await screen.findAllByText('DeliveryTransOrderDetail')).length).toBeGreaterThan(0);
    expect(() => NavigatorService.navigateByData({ route: 'X', routeParam: '{' })).toThrow();
  });
});

describe('NavigatorService without navigation', () => {
  it('reports false before the navigation is shown', () => {
    NavigatorService.attach(null);
    expect(NavigatorService.navigate('Home')).toBe(false);
  });
});

describe('web addresses', () => {
  it.each([
    ['/login/password?mobile=13800000000&smsCode=1234&type=0', '/login/password?mobile=13800000000&type=0'],
    ['/login/password?smsCode=1234', '/login/password'],
    ['/order/D1', '/order/D1'],
  ])('keep codes and passwords out of %s', (path, expected) => {
    expect(pathWithoutPrivateParams(path)).toBe(expected);
  });
});
