// What the start-up needs of the sign-in feature: its routes, the sign-in screen and its slice.
// The other sign-in screens load through `screens.ts`.
export { createSigninStores, type SigninStores } from './signinStores';
export type { SigninFlowStores } from './signinFlowStores';
export { signinRoutes, SigninRoutes, type SigninParamList } from './routes';
export { LoginMobileScreen } from './LoginMobileScreen';
export { EditPasswordType } from './editPasswordType';
export type { SmsStore } from './SmsStore';
