import { act, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from 'mobx';
import { AppRoot } from './AppRoot';
import { DEV_CONFIG_KEY, TOKEN_KEY, USER_KEY } from '../core/storageKeys';
import { Environment, ENVIRONMENT, setEnvironment } from '../core/environment';
import { createRootStore, type RootStore } from './composition';

configure({ enforceActions: 'always' });

const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  isAvailableAsync: async () => true,
  getItemAsync: async (k: string) => mockSecure.get(k) ?? null,
  setItemAsync: async (k: string, v: string) => void mockSecure.set(k, v),
  deleteItemAsync: async (k: string) => void mockSecure.delete(k),
}));

const payload = { token: 'tok-1', id: 3, userRole: 8, realName: '司机甲', providerId: 1 };

let root: RootStore | undefined;
function renderRoot() {
  return render(
    <AppRoot
      createStore={() => {
        root = createRootStore();
        return root;
      }}
    />,
  );
}

beforeEach(async () => {
  root = undefined;
  mockSecure.clear();
  await AsyncStorage.clear();
  setEnvironment(ENVIRONMENT.Release);
});

afterEach(async () => {
  if (root) await act(() => root!.userStore.loginOut(true));
});

describe('AppRoot', () => {
  it('shows the loading view first and the sign-in screen without a stored session', async () => {
    renderRoot();
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    expect(await screen.findByText('验证码登录')).toBeTruthy();
  });

  it('opens on the home tab with a stored session, the token kept in the secure store', async () => {
    mockSecure.set(TOKEN_KEY, 'tok-1');
    await AsyncStorage.setItem(USER_KEY, JSON.stringify(payload));
    renderRoot();
    expect(await screen.findByTestId('tab-Home')).toBeTruthy();
    expect(root?.userStore.token).toBe('tok-1');
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBeNull();
  });

  it('restores the developer environment before anything else', async () => {
    await AsyncStorage.setItem(DEV_CONFIG_KEY, JSON.stringify({ debuggerOpen: true, environment: 2 }));
    renderRoot();
    await screen.findByText('验证码登录');
    expect(Environment).toBe(ENVIRONMENT.Test);
  });
});
