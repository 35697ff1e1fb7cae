import type { KeyValueStorage } from '@platform/storage';
import { useRootStore } from '@core/rootStore';
import type { LoginPayload } from '@core/sessionUser';
import { LoginStore } from './LoginStore';
import { SmsStore } from './SmsStore';
import { requestLoginByPassword, requestSmsCode } from './signinService';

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

/** What the sign-in screen and the start-up read from the root store. */
export interface SigninStores {
  smsStore: SmsStore;
  verifiedPhone: VerifiedPhoneStore;
  developerStore: { setDebuggerOpen(open: boolean): void };
  createLoginStore(): LoginStore;
}

export const useSigninStores = () => useRootStore<SigninStores>();

export interface SigninDeps {
  storage: KeyValueStorage;
  loginIn(payload: LoginPayload): Promise<void>;
  developerStore: SigninStores['developerStore'];
}

/**
 * The start-up part of the sign-in slice: the shared SMS sender, the verified number and the
 * sign-in screen's store. The other sign-in screens' factories come with them (`signinFlowStores.ts`).
 */
export function createSigninStores(deps: SigninDeps): SigninStores {
  const smsStore = new SmsStore(requestSmsCode);
  return {
    smsStore,
    verifiedPhone: new VerifiedPhoneStore(),
    developerStore: deps.developerStore,
    createLoginStore: () =>
      new LoginStore({
        storage: deps.storage,
        sendSms: (mobile) => smsStore.sendSms(mobile),
        loginIn: deps.loginIn,
        requestLoginByPassword,
      }),
  };
}
