import axios, { AxiosError, type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Host_URL } from './environment';
import type { Envelope, RequestHeaders } from './envelope';
import { deviceInfo } from '../platform/device';
import { Kit } from '../platform/kit';

export const kTokenErrorMsg = 'com.quorvane.quorlinkc.tokenErr';

export const REQUEST_TIMEOUT_MS = 40000;

const EMPTY_BODY_MSG = '服务器返回空数据';
const EMPTY_MSG_MSG = '接口错误,msg字段空';
const NETWORK_ERROR_MSG = '网络错误';
const RELOGIN_TITLE = '重新登录';
const OTHER_DEVICE_MSG = '你的账号已在其他设备登录，如非本人操作请联系客服';
const EXPIRED_MSG = '登录信息已过期, 请重新登录';

/** A reply that is not a success. */
export class OilRespError extends Error {
  readonly code: number;
  readonly response: AxiosResponse | undefined;

  constructor(code: number, message: string, response?: AxiosResponse) {
    super(message);
    this.name = 'OilRespError';
    this.code = code;
    this.response = response;
  }
}

interface SessionHooks {
  getToken(): string;
  /** Ends the session on this device only; called from the re-login alert. */
  relogin(): void;
}

let session: SessionHooks = { getToken: () => '', relogin: () => undefined };
let reloginAlertOpen = false;

/** Tells the request layer where the token lives and how to end the session. */
export function configureRequestSession(hooks: SessionHooks): void {
  session = hooks;
}

function isEnvelopeObject(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/** Whether the envelope rejects the token, and whether that is because of another device. */
function tokenCheck(body: Record<string, unknown>): { rejected: boolean; otherDevice: boolean } {
  const code = Number(body.code);
  const rejected = code === 1001 || code === 401;
  const data = body.data;
  const otherDevice = code === 401 && isEnvelopeObject(data) && Number(data.type) === 1;
  return { rejected, otherDevice };
}

function showReloginAlert(otherDevice: boolean): void {
  if (reloginAlertOpen) return;
  reloginAlertOpen = true;
  Kit.alert({
    title: RELOGIN_TITLE,
    message: otherDevice ? OTHER_DEVICE_MSG : EXPIRED_MSG,
    buttons: [
      {
        text: RELOGIN_TITLE,
        onPress: () => {
          reloginAlertOpen = false;
          session.relogin();
        },
      },
    ],
  });
}

function tokenFailure(otherDevice: boolean): Error {
  showReloginAlert(otherDevice);
  return new Error(kTokenErrorMsg);
}

function onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  config.baseURL = Host_URL;
  const headers: RequestHeaders = { TOKEN: session.getToken() ?? '', OS: deviceInfo.platformName };
  config.headers.set({ ...headers });
  return config;
}

function onResponse(response: AxiosResponse): AxiosResponse['data'] {
  const body: unknown = response.data;
  if (body === undefined || body === null || body === '') {
    throw new OilRespError(response.status, EMPTY_BODY_MSG, response);
  }
  if (!isEnvelopeObject(body)) {
    // A body that is not an envelope (an HTML error page, a bare value) carries no usable code.
    throw new OilRespError(response.status, EMPTY_MSG_MSG, response);
  }
  const { rejected, otherDevice } = tokenCheck(body);
  if (rejected) throw tokenFailure(otherDevice);
  const code = Number(body.code);
  if (code !== 200) {
    const msg = typeof body.msg === 'string' && body.msg ? body.msg : EMPTY_MSG_MSG;
    throw new OilRespError(code, msg, response);
  }
  return body;
}

// Browsers and devices say "Network Error"; node's adapter names the socket failure.
const NO_CONNECTION_CODES = new Set(['ERR_NETWORK', 'ECONNREFUSED', 'ENOTFOUND', 'EHOSTUNREACH', 'ENETUNREACH', 'EAI_AGAIN']);
function isNoConnection(error: AxiosError): boolean {
  return error.message === 'Network Error' || NO_CONNECTION_CODES.has(error.code ?? '');
}

function onError(error: unknown): never {
  if (error instanceof AxiosError) {
    const response = error.response;
    if (response && (response.status === 401 || response.status === 1001) && isEnvelopeObject(response.data)) {
      const { rejected, otherDevice } = tokenCheck(response.data);
      if (rejected) throw tokenFailure(otherDevice);
    }
    if (!response && isNoConnection(error)) throw new Error(NETWORK_ERROR_MSG);
  }
  throw error;
}

export const apiClient = axios.create({ timeout: REQUEST_TIMEOUT_MS });
// Synchronous so the base and token are those in force when the call is made.
apiClient.interceptors.request.use(onRequest, undefined, { synchronous: true });
apiClient.interceptors.response.use(onResponse, onError);

function encodeForm(body: unknown): string {
  if (!isEnvelopeObject(body)) return '';
  return Object.entries(body)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&');
}

/** Configuration for posts whose body goes out form-urlencoded. */
export const formConfig: AxiosRequestConfig = {
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  transformRequest: [encodeForm],
};

// The response hook has already unwrapped the reply, so the promise holds the envelope.
export function createGetRequest<T = unknown>(path: string, config?: AxiosRequestConfig): Promise<Envelope<T>> {
  return apiClient.get(path, config) as unknown as Promise<Envelope<T>>;
}

export function createPostRequest<T = unknown>(path: string, body?: unknown, config?: AxiosRequestConfig): Promise<Envelope<T>> {
  return apiClient.post(path, body, config) as unknown as Promise<Envelope<T>>;
}

export function createFormPostRequest<T = unknown>(path: string, body: Record<string, unknown>): Promise<Envelope<T>> {
  return createPostRequest<T>(path, body, formConfig);
}

export function createMultipartRequest<T = unknown>(path: string, form: FormData): Promise<Envelope<T>> {
  return createPostRequest<T>(path, form, { headers: { 'content-type': 'multipart/form-data' } });
}
