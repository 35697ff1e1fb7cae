/* eslint-disable @typescript-eslint/no-require-imports */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { MemoryStorage } from '../platform/storage';
import type { SmsStore } from './SmsStore';

/**
 * Stand-ins for the shared instances, for screen tests:
 *   jest.mock('../shell/composition', () => require('./screenTesting').fakeComposition());
 * The SMS store is real; its request is the (mocked) account service's.
 */
export function fakeComposition(): FakeComposition {
  const { MemoryStorage } = require('../platform/storage') as typeof import('../platform/storage');
  const { SmsStore } = require('./SmsStore') as typeof import('./SmsStore');
  return {
    appStorage: new MemoryStorage(),
    smsStore: new SmsStore(),
    userStore: { loginIn: jest.fn(() => Promise.resolve()) },
    developerStore: { setDebuggerOpen: jest.fn() },
  };
}

export interface FakeComposition {
  appStorage: MemoryStorage;
  smsStore: SmsStore;
  userStore: { loginIn: jest.Mock };
  developerStore: { setDebuggerOpen: jest.Mock };
}

/**
 * Each test starts with fake timers, empty storage, a fresh SMS countdown,
 * cleared mock calls and no toast; the mocked composition module is handed in.
 */
export function useScreenTestEnvironment(composition: unknown): FakeComposition {
  const fake = composition as FakeComposition;
  const { SmsStore } = require('./SmsStore') as typeof import('./SmsStore');
  const { resetKit } = require('../platform/kit/testing') as typeof import('../platform/kit/testing');
  beforeEach(() => {
    jest.useFakeTimers();
    fake.appStorage.data.clear();
    fake.smsStore = new SmsStore();
    jest.clearAllMocks();
  });
  afterEach(() => {
    resetKit();
    jest.clearAllTimers();
    jest.useRealTimers();
  });
  return fake;
}

/** The navigation and route props a screen gets from its stack, with the navigation's mocks. */
export function screenProps(params?: object) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), pop: jest.fn(), replace: jest.fn(), setOptions: jest.fn() };
  const props = { navigation, route: { key: 'test', name: 'test', params } } as unknown as NativeStackScreenProps<ParamListBase>;
  return { props, navigation };
}
