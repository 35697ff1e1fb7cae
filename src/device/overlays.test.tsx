/*
 * Renders the developer overlay and the update dialog together over real `DeveloperStore` and
 * `UpdateStore` objects, with in-memory storage and a canned version reply. Tests change the
 * stores or press buttons, then check the screen and what reached storage. The environment is
 * module state shared between tests, so it is put back after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { configure } from 'mobx';
import { RootStoreProvider } from '../core/rootStore';
import { DeveloperStore } from '../core/developerStore';
import { ENVIRONMENT, Environment, setEnvironment } from '../core/environment';
import { DEV_CONFIG_KEY } from '../core/storageKeys';
import { MemoryStorage } from '../platform/storage';
import { currentToast, renderWithKit, resetKit } from '../platform/kit/kitTesting';
import { DeveloperOverlay } from './DeveloperOverlay';
import { UpdateDialog } from './UpdateDialog';
import { UpdateStore } from './updateStore';
import type { DeviceStores } from './deviceStores';

// MobX then reports observable state that is changed outside an action.
configure({ enforceActions: 'always' });

/**
 * `kind` becomes the offer's `type`: "2" is the postponable offer and "3" the forced one. Nothing
 * is queried until a test calls `checkUpdate`, so the developer tests start without a dialog.
 */
function setup(kind = '2') {
  const storage = new MemoryStorage();
  const developerStore = new DeveloperStore(storage);
  const userStore = { user: { id: 42 } as never, loginOut: jest.fn(async () => undefined) };
  const updateStore = new UpdateStore({
    storage,
    requestSystemShouldUpdate: async () => ({ id: '9', type: kind, url: '', upgradeVersion: '2.1.0', description: '修复问题' }),
    appVersion: '1.0.1',
    platformName: 'android',
    channel: { channelCode: '10500203', goToDownloadApp: jest.fn() },
    loadNewestVersion: null,
    syncCode: async () => false,
    // Resolves at once, so waits in the store cost no real time.
    sleep: async () => undefined,
  });
  const stores: DeviceStores = { developerStore, userStore, updateStore };
  renderWithKit(
    <RootStoreProvider store={stores}>
      <DeveloperOverlay />
      <UpdateDialog />
    </RootStoreProvider>,
  );
  return { storage, developerStore, updateStore };
}

afterEach(() => {
  resetKit();
  setEnvironment(ENVIRONMENT.Release);
});

describe('developer overlay', () => {
  it('shows nothing until switched on, then the button, and the menu on a tap', () => {
    const { developerStore } = setup();
    expect(screen.queryByTestId('dev-button')).toBeNull();
    act(() => developerStore.setDebuggerOpen(true));
    expect(screen.queryByTestId('dev-menu')).toBeNull();
    fireEvent.press(screen.getByTestId('dev-button'));
    expect(screen.getByTestId('dev-menu')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dev-menu-layer'));
    expect(screen.queryByTestId('dev-menu')).toBeNull();
  });

  it('switches the server with the current one disabled, keeping the menu open', () => {
    const { developerStore, storage } = setup();
    act(() => developerStore.setDebuggerOpen(true));
    fireEvent.press(screen.getByTestId('dev-button'));
    // The number in the test id is the environment's value. 3 is the one selected at the start,
    // and pressing 2 selects Test.
    expect(screen.getByTestId('dev-server-3').props.accessibilityState).toMatchObject({ checked: true, disabled: true });
    fireEvent.press(screen.getByTestId('dev-server-2'));
    // `Environment` is a live import binding, so this reads the value as it is after the press.
    expect(Environment).toBe(ENVIRONMENT.Test);
    expect(screen.getByTestId('dev-server-2').props.accessibilityState).toMatchObject({ checked: true, disabled: true });
    expect(screen.getByTestId('dev-server-3').props.accessibilityState).toMatchObject({ checked: false });
    // Both settings share one stored record, so switching the server must also keep
    // `debuggerOpen`.
    expect(JSON.parse(storage.data.get(DEV_CONFIG_KEY)!)).toEqual({ debuggerOpen: true, environment: 2 });
  });

  it('"测试按钮" toasts the user id; "退出调试" hides the button and stores it', () => {
    const { developerStore, storage } = setup();
    act(() => developerStore.setDebuggerOpen(true));
    fireEvent.press(screen.getByTestId('dev-button'));
    fireEvent.press(screen.getByText('测试按钮'));
    expect(currentToast()).toBe('id=42');
    expect(screen.queryByTestId('dev-menu')).toBeNull();
    // The test button closed the menu, so it has to be opened again before the exit entry can be
    // pressed.
    fireEvent.press(screen.getByTestId('dev-button'));
    fireEvent.press(screen.getByText('退出调试'));
    expect(screen.queryByTestId('dev-button')).toBeNull();
    expect(JSON.parse(storage.data.get(DEV_CONFIG_KEY)!).debuggerOpen).toBe(false);
  });
});

describe('update dialog', () => {
  it.each([
    ['2', ['以后再说', '立即升级']],
    ['3', ['立即升级']],
  ])('kind %s shows the version, the notes and its buttons', async (kind, buttons) => {
    const { updateStore } = setup(kind);
    // The dialog opens only after several awaited steps, and the async `act` waits for them and
    // for the resulting render.
    await act(() => updateStore.checkUpdate());
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(screen.getByText('v2.1.0')).toBeTruthy();
    expect(screen.getByText('修复问题')).toBeTruthy();
    // Kind "3" has no postponing button: the query gives null, the comparison is false, and so is
    // `includes`. A `getByText` would throw there.
    expect(screen.queryByText('以后再说') !== null).toBe(buttons.includes('以后再说'));
    expect(screen.getByText('立即升级')).toBeTruthy();
  });
});
