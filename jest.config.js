const common = {
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  // The layer aliases of tsconfig.json.
  moduleNameMapper: { '^@(platform|core|ui)(/.*)?$': '<rootDir>/src/$1$2' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|mobx|mobx-react-lite))',
  ],
};
const WEB_TEST = '\\.web\\.test\\.[jt]sx?$';
// Request tests talk to real HTTP servers through Node's fetch.
const native = { ...common, testEnvironment: '<rootDir>/jest.environment.js', testPathIgnorePatterns: ['/node_modules/', WEB_TEST] };

// Where the two phones differ: the platform layer (the only code that asks which one it runs on)
// and the kit drawn from its metrics. Above them the code is the same on both.
const IOS_ROOTS = ['<rootDir>/src/platform', '<rootDir>/src/ui'];

/**
 * Every test runs on Android (the reference platform); those of the code that differs by
 * platform run on iOS too; the `.web` twins' tests (`x.web.test.tsx`) run in a browser-like
 * environment on the web preset.
 */
module.exports = {
  // The suites share the machine with the bundlers and the journeys: a first render that takes
  // 0.4 s alone can take seconds then. Limits for a hang, not for speed. (A run-wide option: Jest
  // ignores it inside a project.)
  testTimeout: 20000,
  projects: [
    { ...native, preset: 'jest-expo/android', displayName: 'Android' },
    { ...native, roots: IOS_ROOTS, preset: 'jest-expo/ios', displayName: 'iOS' },
    { ...common, preset: 'jest-expo/web', displayName: 'web', testMatch: ['**/*.web.test.[jt]s?(x)'] },
  ],
};
