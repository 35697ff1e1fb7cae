/*
 * Renders the me tab and the login settings over real user and me stores, with storage, network
 * calls and push replaced. The `open` helper signs a user in, builds the stores and renders the
 * given screen; the cases then press rows and look at the texts or at the recorded navigation.
 * What differs between cases is mostly the login payload, above all its menus and password.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { RootStoreProvider } from '../core/rootStore';
import { UserStore } from '../core/userStore';
import { AuthKey, type LoginPayload } from '../core/sessionUser';
import { renderWithKit, resetKit } from '../platform/kit/kitTesting';
import type { AnyScreenProps } from '../ui/uiTesting';
import { MemoryStorage } from '../platform/storage';
import { deviceInfo } from '../platform/device';
import { DeveloperStore } from '../core/developerStore';
import { ENVIRONMENT, setEnvironment } from '../core/environment';
import { EditPasswordType } from '../signin';
import { createMeStores } from './meStores';
import { MeScreen } from './MeScreen';
import { LoginSettingScreen } from './LoginSettingScreen';

jest.mock('./companyService');

const menus = (...names: string[]) => names.map((menuName) => ({ menuName }));
/**
 * `extra` is spread last and so overrides the defaults; with the default empty `flowMenus` the
 * user gets no administration rows.
 */
const payload = (extra: Partial<LoginPayload> = {}): LoginPayload => ({
  token: 'tok',
  id: 1,
  realName: '周明',
  providerName: '湖南湘运能源物流有限公司',
  flowMenus: [],
  ...extra,
});

/**
 * Signs in before the screen is rendered, so the first drawing already has the user. The user info
 * request returns a promise that does not settle, which keeps a refresh from replacing the payload
 * a case has chosen.
 */
async function open(screenComponent: ComponentType<AnyScreenProps>, login: LoginPayload) {
  const userStore = new UserStore({
    storage: new MemoryStorage(),
    requestLoginOut: jest.fn(() => Promise.resolve()),
    requestUserInfo: jest.fn(() => new Promise<never>(() => undefined)),
    push: { setAlias: jest.fn(), removeAlias: jest.fn() },
  });
  await userStore.loginIn(login);
  const stores = createMeStores({ storage: new MemoryStorage(), userStore, events: { emit: jest.fn() } });
  const navigation = { navigate: jest.fn() };
  const props = { navigation, route: { key: 'me', name: 'MeScreen' } } as AnyScreenProps;
  const Screen = screenComponent;
  renderWithKit(
    <RootStoreProvider store={stores}>
      <Screen {...props} />
    </RootStoreProvider>,
  );
  return { userStore, navigation };
}

/**
 * `queryByTestId` gives null for an absent row where `getByTestId` would throw. The result follows
 * this fixed list, not the order of the menus in the payload, so [cars, staff] still reads as
 * staff, cars.
 */
const adminRows = () => ['me-staff', 'me-cars'].filter((id) => screen.queryByTestId(id));

afterEach(() => resetKit());

describe('MeScreen', () => {
  it.each([
    ['no menus', [], []],
    ['vehicles only', [AuthKey.carManageMenu], ['me-cars']],
    ['both, in either order', [AuthKey.carManageMenu, AuthKey.staffManageMenu], ['me-staff', 'me-cars']],
  ])('with %s shows the administration rows %j', async (_, names, rows) => {
    await open(MeScreen, payload({ flowMenus: menus(...names) }));
    expect(adminRows()).toEqual(rows);
    expect(screen.getByText('登录设置')).toBeTruthy();
    expect(screen.getByText(`V${deviceInfo.appVersionName}`)).toBeTruthy();
  });

  it('follows a company switch without leaving the tab', async () => {
    const { userStore } = await open(MeScreen, payload({ flowMenus: [] }));
    expect(screen.getByTestId('me-company').props.children).toBe('湖南湘运能源物流有限公司');
    // Signing in again with another token and company stands for the switch. The screen stays
    // mounted, and `act` lets the observers redraw before the checks.
    await act(() =>
      userStore.loginIn(payload({ token: 'tok2', providerName: '广东粤通油品配送有限公司', flowMenus: menus(AuthKey.carManageMenu) })),
    );
    expect(screen.getByTestId('me-company').props.children).toBe('广东粤通油品配送有限公司');
    expect(adminRows()).toEqual(['me-cars']);
  });

  it('shows the label of a server switched to in the developer tool at once', async () => {
    await open(MeScreen, payload());
    const developerStore = new DeveloperStore(new MemoryStorage());
    // The environment is shared by the whole module, so `finally` puts the release one back even
    // when an expectation fails; otherwise later cases would see the test label.
    try {
      act(() => developerStore.setCurrentEnvironment(ENVIRONMENT.Test));
      expect(screen.getByText(`测试环境V${deviceInfo.appVersionName}`)).toBeTruthy();
      act(() => developerStore.setCurrentEnvironment(ENVIRONMENT.Release));
      expect(screen.getByText(`V${deviceInfo.appVersionName}`)).toBeTruthy();
    } finally {
      setEnvironment(ENVIRONMENT.Release);
    }
  });

  it('opens the administration screens and the card opens the account', async () => {
    const { navigation } = await open(MeScreen, payload({ flowMenus: menus(AuthKey.staffManageMenu, AuthKey.carManageMenu) }));
    fireEvent.press(screen.getByTestId('me-staff'));
    fireEvent.press(screen.getByTestId('me-cars'));
    fireEvent.press(screen.getByTestId('me-card'));
    // Comparing the whole call list checks the order of the presses as well, and that the routes
    // are opened without parameters.
    expect(navigation.navigate.mock.calls).toEqual([['StaffListScreen'], ['CarListScreen'], ['UserInfoScreen']]);
  });

  it('signs out at once, once for a double tap', async () => {
    // Faked before the screen opens, so timers started by the sign-out are under the test's
    // control.
    jest.useFakeTimers();
    const { userStore } = await open(MeScreen, payload());
    const loginOut = jest.spyOn(userStore, 'loginOut');
    fireEvent.press(screen.getByTestId('me-logout'));
    // The second press comes with nothing awaited in between, so the first sign-out is still under
    // way.
    fireEvent.press(screen.getByTestId('me-logout'));
    // The async variant also lets pending promises run between timers, which the sign-out needs to
    // complete before `authed` is read.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(loginOut).toHaveBeenCalledTimes(1);
    expect(userStore.authed).toBe(false);
    jest.useRealTimers();
  });
});

describe('LoginSettingScreen', () => {
  // The last column is the full list of expected navigation calls; an empty one means the tap
  // leads nowhere.
  it.each([
    ['a password', 'secret', '修改登录密码', [['EditPasswordScreen', { type: EditPasswordType.Modify }]]],
    ['no password', '', '设置登录密码', []],
  ])('for a user with %s offers %s', async (_, password, status, calls) => {
    const { navigation } = await open(LoginSettingScreen, payload({ password }));
    expect(screen.getByText(status)).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-setting-password'));
    expect(navigation.navigate.mock.calls).toEqual(calls);
  });
});
