import { makeAutoObservable } from 'mobx';
import { CheckSMSCodeType } from '../core/sessionUser';
import { errorMessage, ToastInfo } from '../core/toast';
import { MOBILE_LENGTH } from './LoginStore';

export const MIN_SMS_CODE_LENGTH = 4;

export interface VerifyPhoneStoreDeps {
  sendSms(mobile: string): Promise<void>;
  requestCheckSMSCode(mobile: string, smsCode: string, smsCodeBusType: number): Promise<unknown>;
}

/** The forgotten-password screen's number and code. */
export class VerifyPhoneStore {
  tel = '';
  smsCode = '';
  loading = false;

  constructor(private readonly deps: VerifyPhoneStoreDeps) {
    makeAutoObservable<VerifyPhoneStore, 'deps'>(this, { deps: false });
  }

  get buttonDisable(): boolean {
    return this.tel.length !== MOBILE_LENGTH || this.smsCode.length < MIN_SMS_CODE_LENGTH;
  }

  setTel(tel: string): void {
    this.tel = tel;
  }

  setSmsCode(smsCode: string): void {
    this.smsCode = smsCode;
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  /** The get-code button; the number is left for the back end to judge. */
  onPressSendSms(): Promise<boolean> {
    return this.whileLoading(() => this.deps.sendSms(this.tel));
  }

  /** "确定": proves the number with the code typed. */
  checkSMSCode(): Promise<boolean> {
    return this.whileLoading(() => this.deps.requestCheckSMSCode(this.tel, this.smsCode, CheckSMSCodeType.forgetPassword));
  }

  private async whileLoading(run: () => Promise<unknown>): Promise<boolean> {
    // A second tap while a request is under way sends nothing.
    if (this.loading) return false;
    this.setLoading(true);
    try {
      await run();
      return true;
    } catch (error) {
      ToastInfo(errorMessage(error));
      return false;
    } finally {
      this.setLoading(false);
    }
  }
}
