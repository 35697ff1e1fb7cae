const common = {
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|mobx|mobx-react-lite))',
  ],
};
const WEB_TEST = '\\.web\\.test\\.[jt]sx?$';
// Request tests talk to real HTTP servers through Node's fetch.
const native = { ...common, testEnvironment: '<rootDir>/jest.environment.js', testPathIgnorePatterns: ['/node_modules/', WEB_TEST] };

/**
 * Every test runs on Android (the reference platform) and iOS; the `.web` twins'
 * tests (`x.web.test.tsx`) run in a browser-like environment on the web preset.
 */
module.exports = {
  projects: [
    { ...native, preset: 'jest-expo/android', displayName: 'Android' },
    { ...native, preset: 'jest-expo/ios', displayName: 'iOS' },
    { ...common, preset: 'jest-expo/web', displayName: 'web', testMatch: ['**/*.web.test.[jt]s?(x)'] },
  ],
};
