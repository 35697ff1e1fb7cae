import brand from './brand.json';

/**
 * Build configuration: every value that differs between builds. Which profile
 * a build uses is fixed when it is built (app.config.ts), never at run time.
 */
export interface HostSet {
  /** Host names (and for `local`, full origins) of the three back ends. */
  devHost: string;
  testApiHost: string;
  testWebHost: string;
  releaseApiHost: string;
  releaseWebHost: string;
  /** Path segment of the company web site in the dev and test environments. */
  webPathSegment: string;
}

/** Map tiles: an address template with {s}, {z}, {x}, {y}; their coordinates are GCJ-02. */
export interface MapTiles {
  url: string;
  subdomains: string;
  attribution: string;
}

export interface BuildConfig {
  profile: 'local' | 'production';
  /** The app's name on the device, in the browser tab and in every branded text. */
  appDisplayName: string;
  appRegisteredName: string;
  codePackageVersion: string;
  hosts: HostSet;
  /** `local` builds send every environment to one reference back end. */
  localBackend?: { origin: string };
  baiduIosSdkAk: string;
  baiduAndroidSdkAk: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  qqAppId: string;
  qqUniversalLink: string;
  appStoreUrl: string;
  androidDownloadUrl: string;
  rightsNotice: string;
  /** None: the map draws its marker and layers over a plain background, offline. */
  mapTiles: MapTiles | null;
}

const shared = {
  appDisplayName: brand.appDisplayName,
  // The native shells that Expo generates start the component registered as "main".
  appRegisteredName: 'main',
  codePackageVersion: '1.0.1',
  baiduIosSdkAk: 'qV7mKc3R9tWzX1pLb6NfH2sYd8GjA4Ue',
  baiduAndroidSdkAk: 'Lr5TnB8cZ2xWq9Mv4KjP7hGd3Fs1YeAu',
  wechatAppId: 'wx5c1f0e9a7d3b2468',
  wechatUniversalLink: 'https://m.quorvane.com/app/wx/',
  qqAppId: '1112063597',
  qqUniversalLink: 'https://m.quorvane.com/app/qq/',
  appStoreUrl: 'https://apps.apple.com/cn/app/id6450000001',
  androidDownloadUrl: 'https://m.quorvane.com/download/quorvane.apk',
  rightsNotice: 'Copyright © 2026 Quorvane. All Rights Reserved.',
};

const productionHosts: HostSet = {
  devHost: 'dev.quorvane.com',
  testApiHost: 'test-api.quorvane.com',
  testWebHost: 'test-m.quorvane.com',
  releaseApiHost: 'api.quorvane.com',
  releaseWebHost: 'm.quorvane.com',
  webPathSegment: '/h5',
};

const amapTiles: MapTiles = {
  url: 'https://webrd0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}',
  subdomains: '1234',
  attribution: '© 高德地图',
};

export const PRODUCTION_PROFILE: BuildConfig = { ...shared, profile: 'production', hosts: productionHosts, mapTiles: amapTiles };

export const LOCAL_PROFILE: BuildConfig = {
  ...shared,
  profile: 'local',
  hosts: productionHosts,
  localBackend: { origin: 'http://127.0.0.1:8860' },
  mapTiles: null,
};
