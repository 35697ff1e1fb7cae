// The native test environment, keeping Node's own fetch (and its FormData) where the tests can reach it:
// the preset's set-up replaces `fetch` with Expo's, which needs a device. Request
// tests talk to real HTTP servers.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NativeEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = { fetch: globalThis.fetch, FormData: globalThis.FormData };
  }
};
