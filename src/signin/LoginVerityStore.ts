import { makeAutoObservable, runInAction } from 'mobx';
import type { Envelope } from '../core/envelope';
import type { LoginPayload } from '../core/sessionUser';
import { errorMessage, ToastInfo } from '../core/toast';
import { takeOverLogin } from './signInReply';

export const VERITY_CODE_LENGTH = 4;

export interface LoginVerityStoreDeps {
  sendSms(mobile: string): Promise<void>;
  loginIn(payload: LoginPayload): Promise<void>;
  requestLoginBySmsCode(mobile: string, smsCode: string): Promise<Envelope<LoginPayload>>;
}

/** The code entry screen's state, for one mobile number. */
export class LoginVerityStore {
  verityCode = '';
  loadingStatus = false;

  constructor(
    readonly tel: string,
    private readonly deps: LoginVerityStoreDeps,
  ) {
    makeAutoObservable<LoginVerityStore, 'deps'>(this, { deps: false });
  }

  setVerityCode(code: string): void {
    this.verityCode = code;
  }

  setLoading(loading: boolean): void {
    this.loadingStatus = loading;
  }

  /** Resend. */
  async onPressVerity(): Promise<void> {
    this.setLoading(true);
    try {
      await this.deps.sendSms(this.tel);
    } catch (error) {
      ToastInfo(errorMessage(error));
    } finally {
      this.setLoading(false);
    }
  }

  async loginWithSMSCode(): Promise<void> {
    // A sign-in already under way is not sent again.
    if (this.loadingStatus) return;
    this.setLoading(true);
    try {
      await takeOverLogin(this.deps.loginIn, await this.deps.requestLoginBySmsCode(this.tel, this.verityCode));
      // Still loading: the session has started and this screen goes away.
    } catch (error) {
      runInAction(() => {
        this.loadingStatus = false;
        this.verityCode = '';
      });
      ToastInfo(errorMessage(error));
    }
  }
}
