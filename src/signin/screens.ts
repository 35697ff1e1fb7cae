import type { ScreenTable } from '@ui/routes';
import { SigninRoutes, type SigninLaterParamList } from './routes';
import { LoginVerityCodeScreen } from './LoginVerityCodeScreen';
import { EditPasswordScreen } from './EditPasswordScreen';
import { VerifyPhoneScreen } from './VerifyPhoneScreen';
import { WebScreen } from './WebScreen';

// The sign-in screens after the first one.

export const signinScreens = (): ScreenTable<SigninLaterParamList> => ({
  [SigninRoutes.LoginVerityCodeScreen]: LoginVerityCodeScreen,
  [SigninRoutes.EditPasswordScreen]: EditPasswordScreen,
  [SigninRoutes.VerifyPhoneScreen]: VerifyPhoneScreen,
  [SigninRoutes.WebScreen]: WebScreen,
});

export { createSigninFlowStores } from './signinFlowStores';
