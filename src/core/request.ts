import { deviceInfo } from '@platform/device';
import { Host_URL } from './environment';
import type { Envelope, RequestHeaders } from './envelope';
import { NetworkError, OilRespError, TimeoutError, TokenError } from './errors';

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

export interface RequestOptions {
  /** Query parameters; `undefined` and `null` ones are left out. */
  params?: Record<string, string | number | boolean | null | undefined>;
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

function tokenFailure(otherDevice: boolean, token: string): TokenError {
  session.onTokenRejected({ otherDevice, token });
  return new TokenError(otherDevice);
}

function requestUrl(path: string, params: RequestOptions['params']): string {
  const joined = /^https?:\/\//i.test(path) ? path : `${Host_URL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value !== undefined && value !== null) query.append(name, String(value));
  }
  const text = query.toString();
  return text ? `${joined}${joined.includes('?') ? '&' : '?'}${text}` : joined;
}

/** A reply body as JSON where it is JSON, else the text itself (an HTML error page). */
function parseBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function checkReply(status: number, ok: boolean, body: unknown, token: string): Envelope {
  if (!ok) {
    if ((status === 401 || status === 1001) && isEnvelopeObject(body)) {
      const { rejected, otherDevice } = tokenCheck(body);
      if (rejected) throw tokenFailure(otherDevice, token);
    }
    throw new OilRespError(status, `服务器错误(${status})`, status);
  }
  if (body === undefined || body === null || body === '') throw new OilRespError(status, EMPTY_BODY_MSG, status);
  // A body that is not an envelope (an HTML page, a bare value) carries no usable code.
  if (!isEnvelopeObject(body)) throw new OilRespError(status, EMPTY_MSG_MSG, status);
  const { rejected, otherDevice } = tokenCheck(body);
  if (rejected) throw tokenFailure(otherDevice, token);
  const code = Number(body.code);
  if (code !== 200) {
    const msg = typeof body.msg === 'string' && body.msg ? body.msg : EMPTY_MSG_MSG;
    throw new OilRespError(code, msg, status);
  }
  return body as unknown as Envelope;
}

interface Outgoing {
  method: 'GET' | 'POST';
  path: string;
  options?: RequestOptions;
  body?: BodyInit;
  contentType?: string;
}

/**
 * One call to the back end. The base address and token are read when the call
 * is made; the reply is unwrapped to its envelope or turned into one of the
 * error types; the whole exchange is bounded by the request time limit.
 */
async function send<T>({ method, path, options, body, contentType }: Outgoing): Promise<Envelope<T>> {
  const token = session.getToken() ?? '';
  const headers: RequestHeaders & Record<string, string> = { TOKEN: token, OS: deviceInfo.platformName };
  if (contentType) headers['content-type'] = contentType;
  const url = requestUrl(path, options?.params);
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, REQUEST_TIMEOUT_MS);
  try {
    let response: Response;
    let text: string;
    try {
      response = await fetch(url, { method, headers, body, signal: abort.signal });
      text = await response.text();
    } catch (error) {
      if (timedOut) throw new TimeoutError();
      // fetch rejects with a TypeError when there is no connection ("Failed to fetch", "Network request failed");
      // told by name, as it may come from another realm.
      if ((error as { name?: unknown } | null)?.name === 'TypeError') throw new NetworkError();
      throw error;
    }
    return checkReply(response.status, response.ok, parseBody(text), token) as Envelope<T>;
  } finally {
    clearTimeout(timer);
  }
}

function encodeForm(body: Record<string, unknown>): string {
  return Object.entries(body)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&');
}

export function createGetRequest<T = unknown>(path: string, options?: RequestOptions): Promise<Envelope<T>> {
  return send<T>({ method: 'GET', path, options });
}

/** A post with a JSON body (or none). */
export function createPostRequest<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<Envelope<T>> {
  if (body === undefined) return send<T>({ method: 'POST', path, options });
  return send<T>({ method: 'POST', path, options, body: JSON.stringify(body), contentType: 'application/json' });
}

/** A post whose fields go out form-urlencoded. */
export function createFormPostRequest<T = unknown>(path: string, body: Record<string, unknown>): Promise<Envelope<T>> {
  return send<T>({ method: 'POST', path, body: encodeForm(body), contentType: 'application/x-www-form-urlencoded' });
}

/** A multipart post; the platform sets the content type with its boundary. */
export function createMultipartRequest<T = unknown>(path: string, form: FormData): Promise<Envelope<T>> {
  return send<T>({ method: 'POST', path, body: form });
}
