/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: object) => require('react').createElement(View, { ...props, testID: 'webview' });
  return { __esModule: true, default: WebView, WebView };
});

// Node's fetch, kept by the test environment (jest.environment.js), in place of Expo's device fetch.
const { nodeFetch } = globalThis as { nodeFetch?: { fetch: typeof fetch; FormData: typeof FormData } };
if (nodeFetch) Object.assign(globalThis, nodeFetch);
