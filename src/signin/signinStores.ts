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

export interface VerifiedPhone {
  mobile: string;
  smsCode: string;
}

/**
 * The number and SMS code the phone check accepted, held for the new-password
 * form. A secret never travels in route params: those end up in web addresses
 * and the browser history.
 */
export class VerifiedPhoneStore {
  private verified: VerifiedPhone | null = null;

  hold(verified: VerifiedPhone): void {
    this.verified = { ...verified };
  }

  /** What the phone check accepted, or null (a reload of the form's web address). */
  get current(): VerifiedPhone | null {
    return this.verified;
  }

  clear(): void {
    this.verified = null;
  }
}

/** What the sign-in screens read from the root store. */
export interface SigninStores {
  smsStore: SmsStore;
  verifiedPhone: VerifiedPhoneStore;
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
    verifiedPhone: new VerifiedPhoneStore(),
    developerStore: deps.developerStore,
    createLoginStore: () => new LoginStore({ storage: deps.storage, sendSms, loginIn: deps.loginIn, requestLoginByPassword }),
    createLoginVerityStore: (tel) => new LoginVerityStore(tel, { sendSms, loginIn: deps.loginIn, requestLoginBySmsCode }),
    createVerifyPhoneStore: () => new VerifyPhoneStore({ sendSms, requestCheckSMSCode }),
    createEditPasswordStore: (isForget, mobile, smsCode) =>
      new EditPasswordStore(isForget, mobile, smsCode, { requestForgetPwd, requestModifyPwd }),
  };
}
