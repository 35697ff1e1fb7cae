/*
 * Keeps the state of the password form and sends it. The setters fill the fields, `buttonDisable`
 * follows from them, and `submit` checks length and match before it picks the request for the
 * mode. `loadingStatus` is both the sign for the spinner and the lock against a second request.
 */
import { makeAutoObservable } from 'mobx';
import { errorMessage, ToastInfo } from '../core/toast';

export { EditPasswordType } from './editPasswordType';

export const MIN_PASSWORD_LENGTH = 6;
export const PASSWORD_TOO_SHORT_MSG = '密码长度必须大于六位';
export const PASSWORD_MISMATCH_MSG = '两次输入的密码不一致';
export const PASSWORD_SET_MSG = '设置密码成功';
export const PASSWORD_CHANGED_MSG = '修改密码成功';

/**
 * The replies are not looked at: a promise that resolves is a success, and one that rejects is a
 * refusal whose message is shown.
 */
export interface EditPasswordStoreDeps {
  requestForgetPwd(mobile: string, password: string, smsCode: string): Promise<unknown>;
  requestModifyPwd(oldPassword: string, newPassword: string): Promise<unknown>;
}

/** The password form, in forgot mode (new password by SMS code) or modify mode (old password). */
export class EditPasswordStore {
  oldPassword = '';
  newPassword = '';
  againPassword = '';
  loadingStatus = false;

  constructor(
    readonly isForget: boolean,
    readonly mobile: string = '',
    readonly smsCode: string = '',
    private readonly deps: EditPasswordStoreDeps,
  ) {
    // `deps` is left out of observation; as a private field it has to be named in the type
    // arguments.
    makeAutoObservable<EditPasswordStore, 'deps'>(this, { deps: false });
  }

  get buttonDisable(): boolean {
    if (this.newPassword === '' || this.againPassword === '') return true;
    return !this.isForget && this.oldPassword === '';
  }

  setOldPassword(value: string): void {
    this.oldPassword = value;
  }

  setNewPassword(value: string): void {
    this.newPassword = value;
  }

  setAgainPassword(value: string): void {
    this.againPassword = value;
  }

  /**
   * A method of its own because MobX treats it as an action, also when `submit` calls it after an
   * await, where its own action has ended.
   */
  setLoading(loading: boolean): void {
    this.loadingStatus = loading;
  }

  /** Checks the rules in order, then sets or changes the password. */
  async submit(): Promise<boolean | undefined> {
    // A second tap while the request is under way sends nothing.
    if (this.loadingStatus) return undefined;
    // Both checks come before the loading flag is set, so a refusal leaves nothing to undo.
    if (this.newPassword.length < MIN_PASSWORD_LENGTH) {
      ToastInfo(PASSWORD_TOO_SHORT_MSG);
      return false;
    }
    if (this.newPassword !== this.againPassword) {
      ToastInfo(PASSWORD_MISMATCH_MSG);
      return false;
    }
    // Set before the first await, so a second tap already finds it.
    this.setLoading(true);
    try {
      if (this.isForget) await this.deps.requestForgetPwd(this.mobile, this.newPassword, this.smsCode);
      else await this.deps.requestModifyPwd(this.oldPassword, this.newPassword);
      this.setLoading(false);
      ToastInfo(this.isForget ? PASSWORD_SET_MSG : PASSWORD_CHANGED_MSG);
      return true;
    } catch (error) {
      this.setLoading(false);
      ToastInfo(errorMessage(error));
      return undefined;
    }
  }
}
