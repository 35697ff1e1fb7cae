/*
 * Runs the root component over real stores and checks what is drawn from the loading view to the
 * first screen, with and without a stored session, and the order in which the start sequence takes
 * its steps. A map stands in for the secure store. Each test leaves its store in `root`, so that
 * the clean-up can sign it out.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from 'mobx';
import { MemoryStorage } from '@platform/storage';
import { DEV_CONFIG_KEY, TOKEN_KEY, USER_KEY } from '@core/storageKeys';
import { Environment, ENVIRONMENT, setEnvironment } from '@core/environment';
import { AppRoot } from './AppRoot';
import { createRootStore, type RootStore } from './composition';
import { beginStart } from './startSequence';

configure({ enforceActions: 'always' });

/**
 * Jest hoists the mock factory below above the imports and lets it refer to outer variables only
 * when their name begins with `mock`.
 */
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
  return render(<AppRoot start={beginStart((root = createRootStore()))} />);
}

beforeEach(async () => {
  root = undefined;
  mockSecure.clear();
  await AsyncStorage.clear();
  // The environment is module state: the start order test switches it to Test through the stored
  // developer settings, so it is put back before each test.
  setEnvironment(ENVIRONMENT.Release);
});

afterEach(async () => {
  jest.restoreAllMocks();
  if (root) await act(() => root!.userStore.loginOut(true));
});

describe('AppRoot', () => {
  it('shows the loading view first and the sign-in screen without a stored session', async () => {
    renderRoot();
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    expect(await screen.findByText('验证码登录')).toBeTruthy();
  });

  it('draws the first screen without a loading frame when the start sequence is done before it', async () => {
    const start = beginStart((root = createRootStore(new MemoryStorage())));
    // Once `done` has settled, `start.finished` is true when `AppRoot` is constructed, so
    // `initOver` starts out true and the queries below need no waiting.
    await start.done;
    render(<AppRoot start={start} />);
    expect(screen.queryByTestId('app-loading')).toBeNull();
    expect(screen.getByText('验证码登录')).toBeTruthy();
  });

  it('brings the developer tool with the rest of the app the first time it is switched on', async () => {
    render(<AppRoot start={beginStart((root = createRootStore(new MemoryStorage())))} />);
    await screen.findByText('验证码登录');
    expect(screen.queryByTestId('dev-button')).toBeNull();
    act(() => root!.developerStore.setDebuggerOpen(true));
    // The later part loads on demand; how long that takes is the machine's business, not a test's.
    await act(() => root!.loadDeferred());
    expect(await screen.findByTestId('dev-button')).toBeTruthy();
  });

  it('opens on the home tab with a stored session, the token kept in the secure store', async () => {
    mockSecure.set(TOKEN_KEY, 'tok-1');
    await AsyncStorage.setItem(USER_KEY, JSON.stringify(payload));
    renderRoot();
    expect(await screen.findByTestId('tab-Home')).toBeTruthy();
    expect(root?.userStore.token).toBe('tok-1');
    // The token was put only in the secure store; a start that copied it into plain storage would
    // fail here.
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBeNull();
  });

  it('starts in order: the developer environment, the session in it, and after the first frame the update check and push', async () => {
    await AsyncStorage.setItem(DEV_CONFIG_KEY, JSON.stringify({ debuggerOpen: true, environment: ENVIRONMENT.Test }));
    const steps: string[] = [];
    root = createRootStore();
    const { developerStore, updateStore, userStore, pushService } = root;
    const record =
      <A extends unknown[], R>(name: string, run: (...a: A) => R) =>
      (...a: A): R => {
        // `Environment` is a live import, read when the step runs and not when it is wrapped. The
        // developer step is therefore logged with Release, before its own body switches to Test,
        // and the session step after it with Test.
        steps.push(`${name}@${Environment}`);
        return run(...a);
      };
    // The wrapper calls `run` without a receiver, so the method has to be bound to its store
    // first.
    developerStore.init = record('developer', developerStore.init.bind(developerStore));
    // The update store is shared by the whole run: spied, and restored after the test.
    jest.spyOn(updateStore, 'checkUpdate').mockImplementation(record('update', async () => undefined));
    userStore.loadAuthData = record('session', userStore.loadAuthData.bind(userStore));
    pushService.initJPush = record('push', () => undefined);
    render(<AppRoot start={beginStart(root)} />);
    await screen.findByText('验证码登录');
    const release = ENVIRONMENT.Release;
    const test = ENVIRONMENT.Test;
    // The last two steps run from a zero-delay timer set after the first screen is drawn, so they
    // may still be missing when the sign-in text is found.
    await waitFor(() => expect(steps).toEqual([`developer@${release}`, `session@${test}`, `update@${test}`, `push@${test}`]));
  });
});
