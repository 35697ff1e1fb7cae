/*
 * Renders three setting screens over real me stores and checks what the user sees and can press.
 * The company service, the location permission and the foreground event are mocked at module
 * level, so a test sets their answers first and then calls `open`, which signs a user in, mounts
 * the screen and lets its first load finish. The kit is reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { AnyScreenProps } from '../ui/uiTesting';
import { RootStoreProvider } from '../core/rootStore';
import { UserStore } from '../core/userStore';
import { renderWithKit, resetKit } from '../platform/kit/kitTesting';
import { MemoryStorage } from '../platform/storage';
import { locationPermission } from '../platform/locationPermission';
import { onForegroundChange } from '../platform/appState';
import { requestCompanyList } from './companyService';
import { createMeStores } from './meStores';
import { SwitchCompanyScreen } from './SwitchCompanyScreen';
import { PermissionSettingScreen } from './PermissionSettingScreen';
import { AvatarSelectScreen } from './AvatarSelectScreen';

// Without a factory Jest replaces the exported functions with mocks that return undefined, so a
// test of the company screen has to set a result before it opens the screen.
jest.mock('./companyService');
jest.mock('../platform/locationPermission', () => ({ locationPermission: { status: jest.fn(), check: jest.fn() } }));
jest.mock('../platform/appState', () => ({ onForegroundChange: jest.fn(() => () => undefined) }));

async function open(Screen: ComponentType<AnyScreenProps>) {
  // The user info request is a promise that stays pending, so no late reply can alter the
  // signed-in user in the middle of a test. Both storages live in memory and are new for each call
  // of `open`.
  const userStore = new UserStore({
    storage: new MemoryStorage(),
    requestLoginOut: jest.fn(() => Promise.resolve()),
    requestUserInfo: jest.fn(() => new Promise<never>(() => undefined)),
    push: { setAlias: jest.fn(), removeAlias: jest.fn() },
  });
  // Signing in comes before the stores and the screen are made, so both start with a user. The
  // provider id 10001 is also the id of the single company in the test below.
  await userStore.loginIn({ token: 'tok', id: 1, providerId: 10001 });
  const stores = createMeStores({ storage: new MemoryStorage(), userStore, events: { emit: jest.fn() } });
  const props = { navigation: { goBack: jest.fn(), isFocused: () => true, canGoBack: () => true }, route: { key: 'k', name: 'n' } };
  renderWithKit(
    <RootStoreProvider store={stores}>
      <Screen {...(props as AnyScreenProps)} />
    </RootStoreProvider>,
  );
  // Lets the first load complete.
  await act(async () => undefined);
}

afterEach(() => resetKit());

describe('SwitchCompanyScreen', () => {
  it('shows the placeholder for an empty list', async () => {
    jest.mocked(requestCompanyList).mockResolvedValue({ code: 200, data: [] });
    await open(SwitchCompanyScreen);
    expect(screen.getByText('暂无企业数据~')).toBeTruthy();
  });

  // The one company has id 10001, the same as the signed-in provider, so its row carries the check
  // mark and is disabled as well.
  it('gives a user of one company one checked row that cannot be tapped', async () => {
    jest.mocked(requestCompanyList).mockResolvedValue({ code: 200, data: [{ id: 10001, coName: '湖南湘运能源物流有限公司' }] });
    await open(SwitchCompanyScreen);
    const row = screen.getByTestId('company-10001');
    expect(row.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('company-check')).toBeTruthy();
  });
});

describe('PermissionSettingScreen', () => {
  it('reads the permission on opening and again when the app returns to the foreground', async () => {
    jest.mocked(locationPermission.status).mockResolvedValue('granted');
    await open(PermissionSettingScreen);
    expect(screen.getByText('已允许').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: '#C9C9C9' })]));

    jest.mocked(locationPermission.status).mockResolvedValue('denied');
    // Takes the first argument of the first registration, which is the handler of this test's
    // screen, as no other test here opens it. Calling it with `true` plays the return to the
    // foreground without a real app state change.
    const handler = jest.mocked(onForegroundChange).mock.calls[0][0];
    await act(async () => handler(true));
    // The second status, "denied", has to replace the first: the grey text for a granted
    // permission goes and the blue settings text takes its place.
    expect(screen.getByText('权限设置').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: '#4885FA' })]));
    expect(screen.queryByText('已允许')).toBeNull();
  });
});

it('the avatar tiles are a choice of named pictures: "头像1" to "头像8", the chosen one checked', async () => {
  await open(AvatarSelectScreen);
  const tiles = screen.getAllByRole('radio');
  expect(tiles.map((t) => t.props.accessibilityLabel)).toEqual(['头像1', '头像2', '头像3', '头像4', '头像5', '头像6', '头像7', '头像8']);
  // Pressing the third tile must move the choice, so the test also checks that the first one is
  // not checked.
  fireEvent.press(screen.getByRole('radio', { name: '头像3' }));
  expect(screen.getByRole('radio', { name: '头像3' })).toBeChecked();
  expect(screen.getByRole('radio', { name: '头像1' })).not.toBeChecked();
});
