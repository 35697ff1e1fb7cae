/*
 * Holds the form state of the sign-in screen and carries out the sign-in itself. On creation it
 * reads the remembered tick and number; the setters then change fields and clear an old error, and
 * submit turns the current values into a password sign-in or a code request. loadingStatus is both
 * the busy indicator and the lock against a second submit. Storage failures are swallowed, so
 * remembering is a convenience that cannot stop a sign-in.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { Envelope } from '../core/envelope';
import { kTokenErrorMsg } from '../core/request';
import type { LoginPayload } from '../core/sessionUser';
import { LOGIN_TEL_NUMBER_KEY, PROTOCOL_AGREE_SELECT_KEY } from '../core/storageKeys';
import { errorMessage, ToastInfo } from '../core/toast';
import type { KeyValueStorage } from '../platform/storage';
import { takeOverLogin } from './signInReply';
import { buildConfig } from '../core/buildConfig';
import { swallow } from '../platform/log';

/**
 * With the display name Quorvane this gives Quorvane用户协议和隐私政策, which serves as page title, link
 * text and part of the reminder.
 */
export const AGREEMENT_TITLE = `${buildConfig.appDisplayName}用户协议和隐私政策`;
export const AGREE_FIRST_MSG = `请先勾选同意《${AGREEMENT_TITLE}》`;
export const MOBILE_LENGTH = 11;

export interface LoginStoreDeps {
  storage: KeyValueStorage;
  sendSms(mobile: string): Promise<void>;
  /**
   * Handed on below as a bare function, detached from this object, so an implementation must not
   * rely on this.
   */
  loginIn(payload: LoginPayload): Promise<void>;
  requestLoginByPassword(mobile: string, password: string): Promise<Envelope<LoginPayload>>;
}

/** State of one visit of the sign-in screen. */
export class LoginStore {
  tel = '';
  password = '';
  agreeSelect = false;
  loadingStatus = false;
  errorMsg = '';
  loginByPwd = false;
  /** Settles once the remembered tick and number are read. */
  readonly ready: Promise<void>;
  /**
   * These flags only settle the race in init. Nothing is drawn from them, so they are kept out of
   * MobX.
   */
  private telEdited = false;
  private agreeEdited = false;

  constructor(private readonly deps: LoginStoreDeps) {
    makeAutoObservable<LoginStore, 'deps' | 'telEdited' | 'agreeEdited'>(this, {
      deps: false,
      ready: false,
      telEdited: false,
      agreeEdited: false,
    });
    // Started after the fields have become observable, so the values it brings in are seen by the
    // screen.
    this.ready = this.init();
  }

  get buttonDisable(): boolean {
    if (this.tel.length !== MOBILE_LENGTH) return true;
    return this.loginByPwd && this.password === '';
  }

  /**
   * A read that fails yields null, which ends as an unticked box or an empty number, so ready does
   * not reject because of storage.
   */
  async init(): Promise<void> {
    const { storage } = this.deps;
    const agreed = await storage.getItem(PROTOCOL_AGREE_SELECT_KEY).catch(swallow('login.readAgreement', null));
    const tel = await storage.getItem(LOGIN_TEL_NUMBER_KEY).catch(swallow('login.readTel', null));
    runInAction(() => {
      // What the user changed while storage was read wins over what was remembered.
      if (!this.agreeEdited) this.agreeSelect = agreed === '1';
      if (!this.telEdited) this.tel = typeof tel === 'string' ? tel : '';
    });
  }

  setTel(tel: string): void {
    this.telEdited = true;
    this.tel = tel;
    this.errorMsg = '';
  }

  setPassword(password: string): void {
    this.password = password;
    this.errorMsg = '';
  }

  /**
   * The typed number and password stay, so switching back and forth loses nothing.
   */
  setLoginByPwd(loginByPwd: boolean): void {
    this.errorMsg = '';
    this.loginByPwd = loginByPwd;
  }

  setAgreeSelect(): void {
    this.agreeEdited = true;
    this.agreeSelect = !this.agreeSelect;
    const { storage } = this.deps;
    // Unticking removes the key, so a missing key and an unticked box mean the same. The box has
    // already changed by now, and a failed write does not turn it back.
    const write = this.agreeSelect ? storage.setItem(PROTOCOL_AGREE_SELECT_KEY, '1') : storage.removeItem(PROTOCOL_AGREE_SELECT_KEY);
    write.catch(swallow('login.writeAgreement'));
  }

  /** True once the sign-in (password mode) or the code request (code mode) succeeded. */
  async submit(): Promise<true | undefined> {
    if (this.loadingStatus) return undefined;
    if (!this.agreeSelect) {
      ToastInfo(AGREE_FIRST_MSG);
      return undefined;
    }
    // Fixed before the first wait, so edits made during the request do not affect it.
    const { tel, password, loginByPwd } = this;
    runInAction(() => {
      this.loadingStatus = true;
    });
    // Written before the request and not awaited: the number is remembered even if the sign-in is
    // refused, and slow storage does not hold it up.
    this.deps.storage.setItem(LOGIN_TEL_NUMBER_KEY, tel).catch(swallow('login.writeTel'));
    try {
      if (loginByPwd) {
        await takeOverLogin(this.deps.loginIn, await this.deps.requestLoginByPassword(tel, password));
      } else {
        await this.deps.sendSms(tel);
      }
      // Code after an await is no longer inside a MobX action, so the change needs its own.
      runInAction(() => {
        this.loadingStatus = false;
      });
      return true;
    } catch (error) {
      const message = errorMessage(error);
      runInAction(() => {
        this.loadingStatus = false;
        // The token marker is never shown; its alert speaks instead.
        this.errorMsg = message === kTokenErrorMsg ? '' : message;
      });
      return undefined;
    }
  }
}
