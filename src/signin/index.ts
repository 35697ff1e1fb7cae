export { createSigninStores, type SigninStores } from './signinStores';
export { signinRoutes, SigninRoutes, type SigninParamList } from './routes';
export { EditPasswordType } from './EditPasswordStore';
export type { SmsStore } from './SmsStore';
