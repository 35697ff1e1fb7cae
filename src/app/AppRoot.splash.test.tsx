/*
 * Checks that the splash screen is hidden exactly once when the app ends up on the error view. The
 * sign-in screen is mocked to throw, so both tests finish on the retry text drawn by
 * `ErrorBoundary`; the second one also makes the session load reject.
 */
import { render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SplashScreen from 'expo-splash-screen';
import { configure } from 'mobx';
import { MemoryStorage } from '@platform/storage';
import { AppRoot } from './AppRoot';
import { createRootStore } from './composition';
import { beginStart } from './startSequence';

configure({ enforceActions: 'always' });

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hideAsync: jest.fn(async () => undefined) }));
// The first screen throws while it draws.
jest.mock('../signin/LoginMobileScreen', () => ({
  LoginMobileScreen: () => {
    throw new Error('first screen failed');
  },
}));

beforeEach(async () => {
  // The mock lives as long as the file, so calls from an earlier test would spoil the counts of 1
  // below.
  jest.mocked(SplashScreen.hideAsync).mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await AsyncStorage.clear();
});

it('hides the splash over the error view when the first screen fails to draw', async () => {
  render(<AppRoot start={beginStart(createRootStore(new MemoryStorage()))} />);
  expect(await screen.findByText('重试')).toBeTruthy();
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
});

it('hides the splash when the start sequence itself fails', async () => {
  const store = createRootStore(new MemoryStorage());
  // `AppRoot` leaves the loading view only when `start.done` fulfils, so finding the retry text
  // also proves that this rejection did not reach `done`.
  store.userStore.loadAuthData = () => Promise.reject(new Error('storage gone'));
  render(<AppRoot start={beginStart(store)} />);
  expect(await screen.findByText('重试')).toBeTruthy();
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
});
