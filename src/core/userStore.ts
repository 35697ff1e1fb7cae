import { makeAutoObservable, observableRef } from 'mobx';
import { TOKEN_KEY, USER_KEY } from './storageKeys';
import { pushAliasPrefix } from './environment';
import { payloadForStorage, shapeSessionUser, UserRole, type LoginPayload, type SessionUser } from './sessionUser';
import type { KeyValueStorage } from '../platform/storage';
import type { Envelope } from './envelope';

export interface UserStoreDeps {
  storage: KeyValueStorage;
  requestLoginOut(): Promise<unknown>;
  requestUserInfo(): Promise<Envelope<LoginPayload>>;
  push: { setAlias(alias: string): void; removeAlias(): void };
  /** Loads what a fresh session needs at once (the dispatch sheet's drivers and vehicles). */
  afterLogin?(): void;
  sleep?(ms: number): Promise<void>;
}

/** What a user sees when a login reply cannot start a session. */
export const LOGIN_REPLY_INVALID = '登录失败，请稍后重试';

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The session: the token every request carries and the signed-in user. */
export class UserStore {
  token = '';
  user: SessionUser | undefined = undefined;
  /** Set while a sign-out runs (its 100 ms pause included): the ending token no longer counts. */
  private signingOut = false;

  constructor(private readonly deps: UserStoreDeps) {
    makeAutoObservable<UserStore, 'deps' | 'signingOut'>(this, { deps: false, signingOut: false, user: observableRef });
  }

  get authed(): boolean {
    return this.token !== '';
  }
  get isAdmin(): boolean {
    return this.user?.userRole === UserRole.ADMIN;
  }
  get isDispatcher(): boolean {
    return this.user?.userRole === UserRole.DISPATCHER;
  }
  get isFinancialStaff(): boolean {
    return this.user?.userRole === UserRole.FINANCIAL;
  }
  get isWorker(): boolean {
    return this.user?.userRole === UserRole.WORKER;
  }
  /** Whether `token` is the session's and the session is not being ended. */
  isCurrentSession(token: string): boolean {
    return token !== '' && token === this.token && !this.signingOut;
  }

  get hasPasswordSet(): boolean {
    return this.user?.withPassword ?? false;
  }

  setSession(token: string, user: SessionUser): void {
    this.token = token;
    this.user = user;
  }
  clearSession(): void {
    this.token = '';
    this.user = undefined;
  }
  setUser(user: SessionUser): void {
    this.user = user;
  }

  async loadAuthData(): Promise<void> {
    try {
      const stored = await this.deps.storage.multiGet([TOKEN_KEY, USER_KEY]);
      const token = stored[TOKEN_KEY];
      const userText = stored[USER_KEY];
      if (!token || !userText) return;
      const payload: unknown = JSON.parse(userText);
      if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return;
      this.setSession(token, shapeSessionUser(payload));
      this.afterLoginDone();
      void this.updateUserInfo();
    } catch {
      // An unreadable session leaves nobody signed in.
    }
  }

  /**
   * Starts the session from a login reply (sign-in, company switch). A reply
   * without a token is refused: nothing is set or stored and the call rejects
   * with `LOGIN_REPLY_INVALID`. Otherwise the session is in force before the
   * first await; a storage failure is not reported.
   */
  async loginIn(payload: LoginPayload): Promise<void> {
    const token = payload && typeof payload.token === 'string' ? payload.token : '';
    if (token === '') throw new Error(LOGIN_REPLY_INVALID);
    this.setSession(token, shapeSessionUser(payload));
    this.setJPushAlias();
    this.afterLoginDone();
    try {
      await this.deps.storage.multiSet([
        [TOKEN_KEY, token],
        [USER_KEY, JSON.stringify(payloadForStorage(payload))],
      ]);
    } catch {
      // The session is in force in memory even when it could not be stored.
    }
  }

  async loginOut(localOnly = false): Promise<void> {
    this.signingOut = true;
    try {
      await this.endSession(localOnly);
    } finally {
      this.signingOut = false;
    }
  }

  private async endSession(localOnly: boolean): Promise<void> {
    if (!localOnly) this.deps.requestLoginOut().catch(() => undefined);
    await (this.deps.sleep ?? defaultSleep)(100);
    try {
      this.deps.push.removeAlias();
    } catch {
      // ignored: signing out must never fail
    }
    this.clearSession();
    try {
      await this.deps.storage.multiRemove([TOKEN_KEY, USER_KEY]);
    } catch {
      // ignored
    }
  }

  async updateUserInfo(): Promise<void> {
    const tokenAtStart = this.token;
    try {
      const reply = await this.deps.requestUserInfo();
      const data = reply.data;
      if (!data || typeof data !== 'object' || Array.isArray(data)) return;
      // A reply for a session that has since ended or changed must not bring it back.
      if (this.token !== tokenAtStart || !this.authed) return;
      this.setUser(shapeSessionUser(data));
      await this.deps.storage.setItem(USER_KEY, JSON.stringify(payloadForStorage(data)));
    } catch {
      // Keeps the old record; a token failure has shown its own alert.
    }
  }

  afterLoginDone(): void {
    try {
      this.deps.afterLogin?.();
    } catch {
      // the dispatch lists reload on their own when the sheet opens
    }
  }

  setJPushAlias(): void {
    if (!this.user) return;
    try {
      this.deps.push.setAlias(pushAliasPrefix() + String(this.user.id));
    } catch {
      // alias failures are not reported
    }
  }
}
