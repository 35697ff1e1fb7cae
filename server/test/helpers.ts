/*
 * Runs the real server in-process on a free port and talks to it over HTTP, as a client would. A
 * test starts one instance, moves its clock, and sends requests through a shared call helper that
 * adds the headers and unwraps the JSON reply. Sign-in tokens are kept per demo person until they
 * are cleared. The data folder lives as long as the instance, so a restart reads the same data,
 * and stopping deletes it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer, type StartOptions } from '../src/app';
import { DEMO_PASSWORD } from '../src/demoData';

/**
 * The code here is the one in the JSON body and is separate from the HTTP status. A refusal such
 * as 403 or 404 arrives here with HTTP 200, so tests check this field.
 */
export interface Reply<T = any> {
  code: number;
  msg: string;
  data: T;
}

/**
 * At most one body is sent: when both form and json are given, form wins. A json of undefined
 * means no body, while null is sent as the text null.
 */
export interface CallOptions {
  token?: string;
  query?: Record<string, string | number>;
  form?: Record<string, string | number>;
  json?: unknown;
  headers?: Record<string, string>;
}

export const mobiles = {
  adminA: '13807310001',
  dispatcherA: '13807310002',
  financeA: '13807310003',
  driverA: '13807310004',
  driverA2: '13807310005',
  noPasswordA: '13807310006',
  both: '13807310010',
  adminB: '13920000011',
  dispatcherB: '13920000012',
  driverB: '13920000014',
} as const;

const params = (fields: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)]));

/** A server on a free port with its own data folder and a clock the test moves. */
export class TestServer {
  /**
   * Read once and then frozen: the server's time moves only when a test moves it.
   */
  clock = Date.now();
  server!: RunningServer;
  /**
   * Holds promises rather than finished tokens, so parallel callers share one sign-in. A failed
   * sign-in stays here too until the map is cleared.
   */
  private readonly sessions = new Map<string, Promise<string>>();
  readonly dataDir: string;

  private constructor(private readonly options: Partial<StartOptions>) {
    this.dataDir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-server-test-'));
  }

  static async start(options: Partial<StartOptions> = {}): Promise<TestServer> {
    const t = new TestServer(options);
    await t.restart();
    return t;
  }

  /** Starts (again) on the same data folder. */
  async restart(): Promise<void> {
    await this.server?.close();
    // The order of the spread matters: options may override the defaults above it, but dataDir
    // comes last, so a restart keeps its folder.
    this.server = await startServer({
      port: 0,
      dev: true,
      logger: false,
      webDir: null,
      // A closure over the field, so a later advance reaches the server that is already running.
      now: () => new Date(this.clock),
      ...this.options,
      dataDir: this.dataDir,
    });
  }

  advance(ms: number): void {
    this.clock += ms;
  }

  get url(): string {
    return this.server.url;
  }

  async raw(
    method: string,
    pathname: string,
    init: { headers?: Record<string, string>; body?: RequestInit['body'] } = {},
  ): Promise<Response> {
    return fetch(this.url + pathname, { method, headers: init.headers, body: init.body });
  }

  /**
   * Returns refusals as ordinary replies and throws only when the HTTP status is not 200. Headers
   * given by the caller override OS and TOKEN, but a content type set for a form or JSON body is
   * written after them.
   */
  async call<T = any>(method: 'GET' | 'POST', pathname: string, opts: CallOptions = {}): Promise<Reply<T>> {
    const headers: Record<string, string> = { OS: 'android', TOKEN: opts.token ?? '', ...opts.headers };
    let body: string | undefined;
    if (opts.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      body = params(opts.form).toString();
    } else if (opts.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(opts.json);
    }
    const query = opts.query ? `?${params(opts.query)}` : '';
    const res = await fetch(this.url + pathname + query, { method, headers, body });
    if (res.status !== 200) throw new Error(`HTTP ${res.status} for ${pathname}`);
    return (await res.json()) as Reply<T>;
  }

  /** Signs in with the demo password and returns the login payload (with its token). */
  async signIn(mobile: string, password = DEMO_PASSWORD): Promise<any> {
    const reply = await this.call('POST', '/userService/noCheck/logistics/user/loginByPassword', { form: { mobile, password } });
    if (reply.code !== 200) throw new Error(`sign-in of ${mobile} failed: ${reply.msg}`);
    return reply.data;
  }

  /** Signs in with an SMS code, the sign-in that proves the number (and takes up invitations). */
  async signInByCode(mobile: string): Promise<any> {
    const sent = await this.call('GET', '/userService/noCheck/logistics/user/getLogisticsSmsCode', { query: { mobile } });
    if (sent.code !== 200) throw new Error(`no code for ${mobile}: ${sent.msg}`);
    // The code is read back through the dev route, which needs no phone; the request above must
    // have finished first.
    const smsCode = await this.lastSms(mobile);
    const reply = await this.call('POST', '/userService/noCheck/logistics/user/loginBySmsCode', { form: { mobile, smsCode } });
    if (reply.code !== 200) throw new Error(`code sign-in of ${mobile} failed: ${reply.msg}`);
    return reply.data;
  }

  async token(mobile: string): Promise<string> {
    return (await this.signIn(mobile)).token;
  }

  /** A token for one of the demo people, signed in once until the next reset. */
  as(who: keyof typeof mobiles): Promise<string> {
    let token = this.sessions.get(who);
    // The promise is stored before anything is awaited, so a second call in the same tick finds it
    // instead of signing in again.
    if (!token) this.sessions.set(who, (token = this.token(mobiles[who])));
    return token;
  }

  async lastSms(mobile: string): Promise<string> {
    const reply = await this.call('GET', '/__dev/sms', { query: { mobile } });
    if (reply.code !== 200) throw new Error(`no SMS for ${mobile}`);
    return reply.data.code;
  }

  /** Signs the demo people in afresh on their next call (their tokens expired, say). */
  forgetTokens(): void {
    this.sessions.clear();
  }

  /**
   * Drops the cached tokens along with the data, so nobody goes on with a token from before the
   * reset. The clock keeps whatever a test advanced it to.
   */
  async reset(): Promise<void> {
    this.sessions.clear();
    await this.call('POST', '/__dev/reset', { json: {} });
  }

  async stop(): Promise<void> {
    // The server is closed before its folder is removed, so it is not still using files that
    // disappear.
    await this.server.close();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

export const ORDERS = '/teamworkService/app/logistics/delivery/order';
export const VEHICLES = '/baseService/app/logistics/trans/coVehicle';
export const STAFF = '/userService/app/logistics/staff';

// The account endpoints the attack and account tests call.
const U = '/userService';
export const SMS = `${U}/noCheck/logistics/user/getLogisticsSmsCode`;
export const LOGIN_PWD = `${U}/noCheck/logistics/user/loginByPassword`;
export const LOGIN_SMS = `${U}/noCheck/logistics/user/loginBySmsCode`;
export const FORGET = `${U}/noCheck/logistics/flowStaff/forgetPassword`;
export const MODIFY = `${U}/app/logistics/flowStaff/updatePassword`;
export const INFO = `${U}/app/logistics/user/getLoginInfo`;
export const COMPANIES = `${U}/app/logistics/serviceProvider/byStaff`;
export const UPLOAD = '/baseService/noCheck/attachmeController/multifileUpload';
