import { useRootStore } from '../core/rootStore';
import type { KeyValueStorage } from '../platform/storage';
import type { LoginPayload } from '../core/sessionUser';
import { LoginStore } from './LoginStore';
import { LoginVerityStore } from './LoginVerityStore';
import { VerifyPhoneStore } from './VerifyPhoneStore';
import { EditPasswordStore } from './EditPasswordStore';
import { SmsStore } from './SmsStore';
import {
  requestCheckSMSCode,
  requestForgetPwd,
  requestLoginByPassword,
  requestLoginBySmsCode,
  requestModifyPwd,
  requestSmsCode,
} from './signinService';

/** What the sign-in screens read from the root store. */
export interface SigninStores {
  smsStore: SmsStore;
  developerStore: { setDebuggerOpen(open: boolean): void };
  createLoginStore(): LoginStore;
  createLoginVerityStore(tel: string): LoginVerityStore;
  createVerifyPhoneStore(): VerifyPhoneStore;
  createEditPasswordStore(isForget: boolean, mobile: string, smsCode: string): EditPasswordStore;
}

export const useSigninStores = () => useRootStore<SigninStores>();

export interface SigninDeps {
  storage: KeyValueStorage;
  loginIn(payload: LoginPayload): Promise<void>;
  developerStore: SigninStores['developerStore'];
}

/** The sign-in slice of the root store: the shared SMS sender and the screen stores' factories. */
export function createSigninStores(deps: SigninDeps): SigninStores {
  const smsStore = new SmsStore(requestSmsCode);
  const sendSms = (mobile: string) => smsStore.sendSms(mobile);
  return {
    smsStore,
    developerStore: deps.developerStore,
    createLoginStore: () => new LoginStore({ storage: deps.storage, sendSms, loginIn: deps.loginIn, requestLoginByPassword }),
    createLoginVerityStore: (tel) => new LoginVerityStore(tel, { sendSms, loginIn: deps.loginIn, requestLoginBySmsCode }),
    createVerifyPhoneStore: () => new VerifyPhoneStore({ sendSms, requestCheckSMSCode }),
    createEditPasswordStore: (isForget, mobile, smsCode) =>
      new EditPasswordStore(isForget, mobile, smsCode, { requestForgetPwd, requestModifyPwd }),
  };
}
