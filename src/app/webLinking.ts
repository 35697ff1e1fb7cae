import { getPathFromState, getStateFromPath, type LinkingOptions, type ParamListBase } from '@react-navigation/native';
import { mainRoutes, signInRoutes, tabRoutes } from './routes';
import { SigninRoutes } from '../signin';
import { deviceInfo } from '../platform/device';

// Parameters that must never reach the address bar or the browser history: secrets, and the
// records and stores handed to a screen (an address can only show them as "[object Object]").
const PRIVATE_PARAMS = ['smsCode', 'code', 'password', 'store', 'data'];

export function pathWithoutPrivateParams(path: string): string {
  const [base, query] = path.split('?');
  if (!query) return path;
  const params = new URLSearchParams(query);
  PRIVATE_PARAMS.forEach((p) => params.delete(p));
  const rest = params.toString();
  return rest ? `${base}?${rest}` : base;
}

type LinkingConfig = NonNullable<LinkingOptions<ParamListBase>['config']>;
type NavState = ReturnType<typeof getStateFromPath>;

const config: LinkingConfig = {
  screens: {
    // Every sign-in address opens above the sign-in screen, where its flow starts.
    Auth: { initialRouteName: SigninRoutes.LoginMobileScreen, screens: Object.fromEntries(signInRoutes.map((r) => [r.name, r.path])) },
    Tab: { screens: Object.fromEntries(tabRoutes.map((t) => [t.name, t.path])) },
    ...Object.fromEntries(mainRoutes.map((r) => [r.name, r.path])),
  },
} as LinkingConfig;

/**
 * The stack an address opens, as the app would have built it: a main screen
 * over the tabs, a sign-in screen over the sign-in screen. (A root-level
 * `initialRouteName` would put the tabs under the sign-in stack too, which
 * the signed-out navigator does not hold, and the whole address would be lost.)
 */
export function stateFromPath(path: string, options?: Parameters<typeof getStateFromPath>[1]): NavState {
  const state = getStateFromPath(path, options);
  const top = state?.routes.at(-1);
  if (!state || !top || top.name === 'Auth' || top.name === 'Tab') return state;
  return { ...state, index: 1, routes: [{ name: 'Tab' }, top] } as NavState;
}

export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  enabled: deviceInfo.isWeb,
  config,
  getStateFromPath: stateFromPath,
  getPathFromState: (state, options) => pathWithoutPrivateParams(getPathFromState(state, options)),
};
