import { lazyScreen, type RouteSpec } from '../ui/routes';
import { LoginMobileScreen } from './LoginMobileScreen';
import type { EditPasswordType } from './EditPasswordStore';

// The sign-in screen is the first one shown; the others load when first opened.
const LoginVerityCodeScreen = lazyScreen(() => import('./LoginVerityCodeScreen').then((m) => m.LoginVerityCodeScreen));
const EditPasswordScreen = lazyScreen(() => import('./EditPasswordScreen').then((m) => m.EditPasswordScreen));
const VerifyPhoneScreen = lazyScreen(() => import('./VerifyPhoneScreen').then((m) => m.VerifyPhoneScreen));
const WebScreen = lazyScreen(() => import('./WebScreen').then((m) => m.WebScreen));

// Route names are part of push data and web paths: never rename them.
export const SigninRoutes = {
  LoginMobileScreen: 'LoginMobileScreen',
  LoginVerityCodeScreen: 'LoginVerityCodeScreen',
  EditPasswordScreen: 'EditPasswordScreen',
  VerifyPhoneScreen: 'VerifyPhoneScreen',
  WebScreen: 'WebScreen',
} as const;

export type SigninParamList = {
  LoginMobileScreen: undefined;
  LoginVerityCodeScreen: { tel: string };
  EditPasswordScreen: { type: EditPasswordType };
  VerifyPhoneScreen: undefined;
  WebScreen: { title: string; url: string };
};

const passwordRoute = { name: SigninRoutes.EditPasswordScreen, component: EditPasswordScreen, title: '修改登录密码' };
const verifyRoute = { name: SigninRoutes.VerifyPhoneScreen, component: VerifyPhoneScreen, title: '忘记密码' };
const webRoute = { name: SigninRoutes.WebScreen, component: WebScreen, title: '网页' };

export const signinRoutes: { signedOut: RouteSpec[]; signedIn: RouteSpec[] } = {
  /** The sign-in stack, shown without a session. */
  signedOut: [
    { name: SigninRoutes.LoginMobileScreen, component: LoginMobileScreen, title: null, path: 'login' },
    { name: SigninRoutes.LoginVerityCodeScreen, component: LoginVerityCodeScreen, title: null, path: 'login/code' },
    { ...passwordRoute, path: 'login/password' },
    { ...verifyRoute, path: 'login/verify' },
    { ...webRoute, path: 'login/web' },
  ],
  /** The same screens above the tabs, once signed in. */
  signedIn: [
    { ...webRoute, path: 'web' },
    { ...passwordRoute, path: 'settings/password' },
    { ...verifyRoute, path: 'settings/password/verify' },
  ],
};
