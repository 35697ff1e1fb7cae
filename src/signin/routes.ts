import type { RouteSpec } from '../ui/routes';
import type { EditPasswordType } from './editPasswordType';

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

/** The screens of the sign-in feature that load after the first screen. */
export type SigninLaterParamList = Omit<SigninParamList, 'LoginMobileScreen'>;

const passwordRoute = { name: SigninRoutes.EditPasswordScreen, title: '修改登录密码' };
const verifyRoute = { name: SigninRoutes.VerifyPhoneScreen, title: '忘记密码' };
const webRoute = { name: SigninRoutes.WebScreen, title: '网页' };

export const signinRoutes: { signedOut: RouteSpec[]; signedIn: RouteSpec[] } = {
  /** The sign-in stack, shown without a session; its first screen is in the start-up bundle (`LoginMobileScreen`). */
  signedOut: [
    { name: SigninRoutes.LoginMobileScreen, title: null, path: 'login' },
    { name: SigninRoutes.LoginVerityCodeScreen, title: null, path: 'login/code' },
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
