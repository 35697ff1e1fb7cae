import axios, { AxiosError, type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Host_URL } from './environment';
import type { Envelope, RequestHeaders } from './envelope';
import { NetworkError, OilRespError, TimeoutError, TokenError } from './errors';
import { deviceInfo } from '../platform/device';

export { kTokenErrorMsg, OilRespError } from './errors';

export const REQUEST_TIMEOUT_MS = 40000;

const EMPTY_BODY_MSG = '服务器返回空数据';
const EMPTY_MSG_MSG = '接口错误,msg字段空';

export interface TokenRejection {
  /** The account signed in on another device (code 401 with `data.type` 1). */
  otherDevice: boolean;
  /** The token the rejected request carried. */
  token: string;
}

export interface SessionHooks {
  getToken(): string;
  /** Told of every rejected token; the app decides whether to ask the user to sign in again. */
  onTokenRejected(rejection: TokenRejection): void;
}

let session: SessionHooks = { getToken: () => '', onTokenRejected: () => undefined };

/** Tells the request layer where the token lives and whom to tell when it is rejected. */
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

function sentToken(config: AxiosRequestConfig | undefined): string {
  const value = (config?.headers as Record<string, unknown> | undefined)?.TOKEN;
  return typeof value === 'string' ? value : '';
}

function tokenFailure(otherDevice: boolean, config: AxiosRequestConfig | undefined): TokenError {
  session.onTokenRejected({ otherDevice, token: sentToken(config) });
  return new TokenError(otherDevice);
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
    throw new OilRespError(response.status, EMPTY_BODY_MSG, response.status);
  }
  if (!isEnvelopeObject(body)) {
    // A body that is not an envelope (an HTML error page, a bare value) carries no usable code.
    throw new OilRespError(response.status, EMPTY_MSG_MSG, response.status);
  }
  const { rejected, otherDevice } = tokenCheck(body);
  if (rejected) throw tokenFailure(otherDevice, response.config);
  const code = Number(body.code);
  if (code !== 200) {
    const msg = typeof body.msg === 'string' && body.msg ? body.msg : EMPTY_MSG_MSG;
    throw new OilRespError(code, msg, response.status);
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
      if (rejected) throw tokenFailure(otherDevice, error.config);
    }
    if (!response && (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT')) throw new TimeoutError();
    if (!response && isNoConnection(error)) throw new NetworkError();
    if (response) throw new OilRespError(response.status, `服务器错误(${response.status})`, response.status);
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
