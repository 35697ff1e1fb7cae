import { useRootStore } from '@core/rootStore';
import type { LoginPayload } from '@core/sessionUser';
import { LoginVerityStore } from './LoginVerityStore';
import { VerifyPhoneStore } from './VerifyPhoneStore';
import { EditPasswordStore } from './EditPasswordStore';
import type { SigninStores } from './signinStores';
import { requestCheckSMSCode, requestForgetPwd, requestLoginBySmsCode, requestModifyPwd } from './signinService';

/** What the sign-in screens after the first (code entry, phone check, new password) read from the root store. */
export interface SigninFlowStores extends SigninStores {
  createLoginVerityStore(tel: string): LoginVerityStore;
  createVerifyPhoneStore(): VerifyPhoneStore;
  createEditPasswordStore(isForget: boolean, mobile: string, smsCode: string): EditPasswordStore;
}

export const useSigninFlowStores = () => useRootStore<SigninFlowStores>();

export interface SigninFlowDeps {
  smsStore: SigninStores['smsStore'];
  loginIn(payload: LoginPayload): Promise<void>;
}

/** The factories of the later sign-in screens' stores, added to the slice when those screens load. */
export function createSigninFlowStores(deps: SigninFlowDeps): Omit<SigninFlowStores, keyof SigninStores> {
  const sendSms = (mobile: string) => deps.smsStore.sendSms(mobile);
  return {
    createLoginVerityStore: (tel) => new LoginVerityStore(tel, { sendSms, loginIn: deps.loginIn, requestLoginBySmsCode }),
    createVerifyPhoneStore: () => new VerifyPhoneStore({ sendSms, requestCheckSMSCode }),
    createEditPasswordStore: (isForget, mobile, smsCode) =>
      new EditPasswordStore(isForget, mobile, smsCode, { requestForgetPwd, requestModifyPwd }),
  };
}
