import type { ExpoConfig } from 'expo/config';
// The app's name, shared with the code (src/core/buildProfiles.ts) through one file.
import brand from './src/core/brand.json';

// Which set of hosts the build talks to. `local` (the default) points every
// environment at the reference back end; `production` uses the real hosts.
const buildProfile = process.env.QUORVANE_PROFILE === 'production' ? 'production' : 'local';

const config: ExpoConfig = {
  name: brand.appDisplayName,
  slug: 'quorvane',
  version: '1.0.1',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'quorvane',
  ios: { bundleIdentifier: 'com.quorvane.quorlinkc', supportsTablet: false },
  android: { package: 'com.quorvane.quorlinkc' },
  web: { bundler: 'metro', output: 'single', name: brand.appDisplayName },
  plugins: ['expo-secure-store', 'expo-splash-screen'],
  updates: { enabled: true, checkAutomatically: 'NEVER', fallbackToCacheTimeout: 0 },
  runtimeVersion: { policy: 'appVersion' },
  extra: {
    buildProfile,
    // There is no Expo Router here. Naming a root keeps Expo's CLI from taking src/app (our
    // composition root) for one and announcing it at every start and build.
    router: { root: 'app' },
  },
};

export default config;
