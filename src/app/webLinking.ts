import { getPathFromState, getStateFromPath, type LinkingOptions, type ParamListBase } from '@react-navigation/native';
import { deviceInfo } from '@platform/device';
import { mainRoutes, signInRoutes, tabRoutes } from './routes';
import { SigninRoutes } from '../signin';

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

// Without a session the sign-in stack is the root navigator: every sign-in address opens above
// the sign-in screen, where its flow starts.
const signedOutConfig: LinkingConfig = {
  initialRouteName: SigninRoutes.LoginMobileScreen,
  screens: Object.fromEntries(signInRoutes.map((r) => [r.name, r.path])),
} as LinkingConfig;

const signedInConfig: LinkingConfig = {
  screens: {
    Tab: { screens: Object.fromEntries(tabRoutes.map((t) => [t.name, t.path])) },
    ...Object.fromEntries(mainRoutes.map((r) => [r.name, r.path])),
  },
} as LinkingConfig;

/**
 * The stack an address opens once signed in, as the app would have built it: a main screen over
 * the tabs. (A root-level `initialRouteName` would do the same but also lose the tab named in a
 * tab's address.)
 */
export function stateFromPath(path: string, options?: Parameters<typeof getStateFromPath>[1]): NavState {
  const state = getStateFromPath(path, options);
  const top = state?.routes.at(-1);
  if (!state || !top || top.name === 'Tab') return state;
  return { ...state, index: 1, routes: [{ name: 'Tab' }, top] } as NavState;
}

const shared = {
  prefixes: [],
  enabled: deviceInfo.isWeb,
  getPathFromState: (state: Parameters<typeof getPathFromState>[0], options: Parameters<typeof getPathFromState>[1]) =>
    pathWithoutPrivateParams(getPathFromState(state, options)),
};

/** The web addresses of the sign-in stack, the root navigator without a session. */
export const signedOutLinking: LinkingOptions<ParamListBase> = { ...shared, config: signedOutConfig };

/** The web addresses of the tabs and the screens above them. */
export const signedInLinking: LinkingOptions<ParamListBase> = { ...shared, config: signedInConfig, getStateFromPath: stateFromPath };
