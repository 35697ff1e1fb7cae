import { action, observable } from 'mobx';
import { deviceInfo } from '@platform/device';
import { buildConfig } from './buildConfig';
import type { BuildConfig } from './buildProfiles';

export enum ENVIRONMENT {
  Dev = 1,
  Test = 2,
  Release = 3,
}

export interface EnvironmentHosts {
  api: string;
  web: string;
}

export type HostTable = Record<ENVIRONMENT, EnvironmentHosts>;

export const API_SERVICE_USER = '/userService';
export const API_BASE_SERVICE = '/baseService';

/** The Baidu key the map SDK is initialised with, on either platform. */
export const CONSTANT_BAIDU_IOS_SDK_AK = buildConfig.baiduIosSdkAk;
export const CONSTANT_BAIDU_ANDROID_SDK_AK = buildConfig.baiduAndroidSdkAk;

/** Hosts of the three environments for a build configuration. */
export function hostTableFor(config: BuildConfig, webOrigin: string | null): HostTable {
  if (config.localBackend) {
    const origin = webOrigin ?? config.localBackend.origin;
    const segmented = origin + config.hosts.webPathSegment;
    return {
      [ENVIRONMENT.Dev]: { api: origin, web: segmented },
      [ENVIRONMENT.Test]: { api: origin, web: segmented },
      [ENVIRONMENT.Release]: { api: origin, web: origin },
    };
  }
  const h = config.hosts;
  return {
    [ENVIRONMENT.Dev]: { api: `http://${h.devHost}:8860`, web: `http://${h.devHost}:8860${h.webPathSegment}` },
    [ENVIRONMENT.Test]: { api: `http://${h.testApiHost}`, web: `https://${h.testWebHost}${h.webPathSegment}` },
    [ENVIRONMENT.Release]: { api: `https://${h.releaseApiHost}:8443`, web: `https://${h.releaseWebHost}` },
  };
}

let hostTable: HostTable = hostTableFor(buildConfig, deviceInfo.webOrigin);

export let Environment: ENVIRONMENT = ENVIRONMENT.Release;
export let Host_URL: string = hostTable[ENVIRONMENT.Release].api;
// Screens that show the label observe this, so a switch in the developer tool shows at once.
const observed = observable.box(ENVIRONMENT.Release);

const LABELS: Record<ENVIRONMENT, string> = {
  [ENVIRONMENT.Dev]: '开发环境',
  [ENVIRONMENT.Test]: '测试环境',
  [ENVIRONMENT.Release]: '',
};

export const setEnvironment = action(function setEnvironment(environment: ENVIRONMENT): void {
  // A stored value from an unknown build must not leave the app without a host.
  const known = hostTable[environment] ? environment : ENVIRONMENT.Release;
  Environment = known;
  Host_URL = hostTable[known].api;
  observed.set(known);
});

/** Replaces the host table, e.g. to aim tests at a server on a free port. */
export function setHostTable(table: HostTable): void {
  hostTable = table;
  setEnvironment(Environment);
}

export function getH5BaseUrl(): string {
  return hostTable[Environment].web;
}

/**
 * A picture address the back end hands out, ready to load: paths it gives relative to itself resolve
 * against the environment in force, so a switch of environment follows; full and local addresses stay.
 */
export function backendAddress(pathOrUrl: string): string {
  const value = pathOrUrl.trim();
  if (value === '' || /^[a-z][a-z0-9+.-]*:/i.test(value)) return value;
  if (value.startsWith('//')) return `${/^https:/i.test(Host_URL) ? 'https' : 'http'}:${value}`;
  return Host_URL.replace(/\/+$/, '') + (value.startsWith('/') ? value : `/${value}`);
}

const ADDRESS = /^(https?:\/\/[^/?#\s]+)([^\s]*)$/i;

/**
 * Whether the app may show an address under its own header: only pages on a
 * web base or a back-end host of this build (any environment). Anything else
 * a link hands in is not opened at all.
 */
export function isAppWebAddress(url: string): boolean {
  const match = ADDRESS.exec(url);
  if (!match) return false;
  const origin = match[1].toLowerCase();
  const rest = match[2];
  return Object.values(hostTable).some(({ api, web }) =>
    [api, web].some((base) => {
      const [, baseOrigin = '', basePath = ''] = ADDRESS.exec(base) ?? [];
      if (origin !== baseOrigin.toLowerCase()) return false;
      const path = basePath.replace(/\/$/, '');
      return path === '' || rest === path || (rest.startsWith(path) && /^[/?#]/.test(rest.slice(path.length)));
    }),
  );
}

export function getEnvironment(): string {
  return LABELS[observed.get()];
}

export function isIOS(): boolean {
  return deviceInfo.isIOS;
}

/** Prefix of the push alias for the environment in force. */
export function pushAliasPrefix(): string {
  return Environment === ENVIRONMENT.Dev ? 'dev' : Environment === ENVIRONMENT.Test ? 'test' : 'prod';
}
