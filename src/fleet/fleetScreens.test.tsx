/*
 * Renders whole fleet screens with real stores over mocked car and staff services. `open` builds
 * the stores, a fake navigation and the route, and each test then sets its menus, its service
 * answers or its route parameters. The cases cover the refusal without a menu, the failed first
 * load and the dividers of the form cards. Service answers must be set before `open`, since a
 * screen may load as soon as it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { configure } from 'mobx';
import { currentToast, renderWithKit, resetKit } from '@platform/kit/kitTesting';
import { RootStoreProvider } from '@core/rootStore';
import { AuthKey, EditType } from '@core/sessionUser';
import { NetworkError, OilRespError } from '@core/errors';
import { EventBus } from '@core/events';
import type { SmsStore } from '../signin';
import { createFleetStores, type FleetStores } from './fleetStores';
import { fleetScreens } from './screens';
import { FleetRoutes } from './routes';
import { requestCarList } from './carService';
import { requestStaffList } from './staffService';

jest.mock('./carService');
jest.mock('./staffService');
configure({ enforceActions: 'always' });

const BOTH_MENUS = [AuthKey.carManageMenu, AuthKey.staffManageMenu];

/**
 * `params` is a function of the stores because some screens take a store in their route, and it
 * has to come from the same set the provider holds.
 */
function open(
  name: keyof ReturnType<typeof fleetScreens>,
  { menus = BOTH_MENUS as string[], params = (_: FleetStores): object => ({}) } = {},
) {
  const stores = createFleetStores({
    smsStore: { timeout: 0, sendSms: jest.fn(async () => undefined) } as unknown as SmsStore,
    session: () => ({ id: 1, providerId: 10001, providerCoId: 20001 }),
    updateUserInfo: jest.fn(async () => undefined),
    loginOutLocally: jest.fn(async () => undefined),
    events: new EventBus(),
    reloadDispatchCars: jest.fn(),
    reloadDispatchDrivers: jest.fn(),
    // The gate asks this function, so the `menus` option alone decides between the screen and the
    // refusal.
    hasMenu: (menu) => menus.includes(menu),
  });
  // `canGoBack` answers false, as on a page opened directly by its address, so the way back has to
  // go through `navigate`.
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    replace: jest.fn(),
    canGoBack: jest.fn(() => false),
    setOptions: jest.fn(),
    addListener: jest.fn(() => () => undefined),
  };
  // The screens differ in their props; the cast lets one helper render any of them with the fakes.
  const Screen = fleetScreens()[name] as ComponentType<{ navigation: object; route: object }>;
  renderWithKit(
    <RootStoreProvider store={stores}>
      <Screen navigation={navigation} route={{ key: name, name, params: params(stores) }} />
    </RootStoreProvider>,
  );
  return { stores, navigation };
}

/**
 * An empty async `act` lets the promises of the mocked services resolve and their state updates
 * render before the checks.
 */
const settle = () => act(async () => undefined);

// `mockReset` drops both the recorded calls and the previous answer. Without it a rejection set by
// one test would reach the next, and the "not called" checks would count older calls.
beforeEach(() => {
  jest.mocked(requestCarList).mockReset().mockResolvedValue({ list: [], total: 0 });
  jest.mocked(requestStaffList).mockReset().mockResolvedValue({ list: [], total: 0 });
});
afterEach(() => resetKit());

describe('a fleet screen opened by its web address', () => {
  it.each([
    [FleetRoutes.CarListScreen, '您没有车辆管理权限'],
    [FleetRoutes.CarAddScreen, '您没有车辆管理权限'],
    [FleetRoutes.StaffListScreen, '您没有员工管理权限'],
    [FleetRoutes.StaffEditScreen, '您没有员工管理权限'],
  ] as const)('%s, by a member without its menu, refuses, loads nothing and leads back', async (name, text) => {
    // The refusal text contains the name of the missing menu, so the filter removes that menu and
    // keeps the other one. For "您没有车辆管理权限" the member still holds the staff menu, which shows that
    // each screen checks its own.
    const menus = BOTH_MENUS.filter((menu) => !text.includes(menu));
    const { navigation } = open(name, { menus });
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    // The refusal must come before any request, not just cover the result of one.
    expect(requestCarList).not.toHaveBeenCalled();
    expect(requestStaffList).not.toHaveBeenCalled();
    expect(screen.queryByTestId('car-submit')).toBeNull();
    fireEvent.press(screen.getByTestId('menu-refused-back'));
    expect(navigation.navigate).toHaveBeenCalledWith('MeScreen');
  });

  it('shows a holder of the menu the vehicles', async () => {
    jest.mocked(requestCarList).mockResolvedValue({
      list: [{ id: 7, province: '湘', carNo: 'A8B6C3', capacity: 30, unitName: '吨', info: '' }],
      total: 1,
    });
    open(FleetRoutes.CarListScreen, { menus: [AuthKey.carManageMenu] });
    await settle();
    expect(screen.queryByTestId('menu-refused')).toBeNull();
    // The first character of `carNo` joins the province: 湘 and A8B6C3 are displayed as "湘A 8B6C3".
    expect(screen.getByText('湘A 8B6C3')).toBeTruthy();
  });
});

// One case fails without a server answer, the other with a server error that carries its own
// message; both must end in the same view.
describe('a fleet list whose load fails', () => {
  it.each([
    [
      'the vehicles, with the network lost',
      FleetRoutes.CarListScreen,
      () => jest.mocked(requestCarList).mockRejectedValue(new NetworkError()),
    ],
    [
      'the staff, refused',
      FleetRoutes.StaffListScreen,
      () => jest.mocked(requestStaffList).mockRejectedValue(new OilRespError(403, '您没有员工管理权限')),
    ],
  ])('%s, shows "加载失败" and no message', async (_name, route, fail) => {
    fail();
    open(route);
    await settle();
    expect(screen.getByText('加载失败')).toBeTruthy();
    // The failure is told in the list alone, where the retry is, and not a second time as a toast.
    expect(currentToast()).toBeNull();
  });
});

describe('the form cards', () => {
  // One hairline between each two rows: the editor's name, mobile and identity (and the divider the
  // absent ID-card row leaves to the last one); the change's current administrator card and its new one.
  it.each([
    ['the staff editor', FleetRoutes.StaffEditScreen, 3],
    ['the administrator change', FleetRoutes.AdminChangeScreen, 3],
  ])('of %s have a hairline between "姓名" and "手机号码"', (_name, route, dividers) => {
    // Both screens get the same parameters, with a fresh staff store in add mode. The dividers are
    // counted on the first render, without waiting for a load.
    open(route, { params: (stores) => ({ editType: EditType.add, store: stores.createStaffStore() }) });
    expect(screen.getAllByTestId('divider')).toHaveLength(dividers);
  });
});
