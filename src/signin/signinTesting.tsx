import type { ReactElement } from 'react';
import { RootStoreProvider } from '../core/rootStore';
import { MemoryStorage } from '../platform/storage';
import { renderWithKit, resetKit } from '../platform/kit/kitTesting';
import { createSigninStores } from './signinStores';
import { createSigninFlowStores, type SigninFlowStores } from './signinFlowStores';

/** The sign-in slice of a root store for screen tests: real stores over memory storage and mocks. */
export interface ScreenTestEnvironment {
  storage: MemoryStorage;
  stores: SigninFlowStores;
  loginIn: jest.Mock;
  setDebuggerOpen: jest.Mock;
  /** Renders a screen inside the root store and the kit. */
  render(screen: ReactElement): ReturnType<typeof renderWithKit>;
}

/**
 * Each test starts with fake timers, empty storage, a fresh slice (so a fresh
 * SMS countdown), cleared mock calls and no toast. The services are whatever
 * the test file mocks.
 */
export function useScreenTestEnvironment(): ScreenTestEnvironment {
  const env = {} as ScreenTestEnvironment;
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    env.storage = new MemoryStorage();
    env.loginIn = jest.fn(() => Promise.resolve());
    env.setDebuggerOpen = jest.fn();
    const start = createSigninStores({
      storage: env.storage,
      loginIn: env.loginIn,
      developerStore: { setDebuggerOpen: env.setDebuggerOpen },
    });
    env.stores = { ...start, ...createSigninFlowStores({ smsStore: start.smsStore, loginIn: env.loginIn }) };
    env.render = (screen) => renderWithKit(<RootStoreProvider store={env.stores}>{screen}</RootStoreProvider>);
  });
  afterEach(() => {
    resetKit();
    jest.clearAllTimers();
    jest.useRealTimers();
  });
  return env;
}

export { screenProps } from '../ui/uiTesting';
