/**
 * The failures a back-end call can end in. Callers tell them apart with
 * `instanceof`; `errorMessage` gives the text a user sees.
 */

/** Marker text of a rejected token; never shown (the re-login alert speaks instead). */
export const kTokenErrorMsg = 'com.quorvane.quorlinkc.tokenErr';

export const NETWORK_ERROR_MSG = '网络错误';
export const TIMEOUT_MSG = '网络请求超时，请稍后重试';

/** The back end rejected the session's token (codes 1001 and 401). */
export class TokenError extends Error {
  readonly otherDevice: boolean;

  constructor(otherDevice = false) {
    super(kTokenErrorMsg);
    this.name = 'TokenError';
    this.otherDevice = otherDevice;
  }
}

/** A reply that is not a success: the envelope's `code` and `msg` (or the HTTP status). */
export class OilRespError extends Error {
  readonly code: number;
  /** HTTP status of the reply that carried it. */
  readonly status: number | undefined;

  constructor(code: number, message: string, status?: number) {
    super(message);
    this.name = 'OilRespError';
    this.code = code;
    this.status = status;
  }
}

/** No connection to the back end. */
export class NetworkError extends Error {
  constructor() {
    super(NETWORK_ERROR_MSG);
    this.name = 'NetworkError';
  }
}

/** The back end did not answer within the request time limit. */
export class TimeoutError extends Error {
  constructor() {
    super(TIMEOUT_MSG);
    this.name = 'TimeoutError';
  }
}

/** The text a user sees for a caught failure; empty for a rejected token. */
export function errorMessage(error: unknown): string {
  if (error instanceof TokenError) return '';
  if (error instanceof Error) return error.message === kTokenErrorMsg ? '' : error.message;
  if (typeof error === 'string') return error === kTokenErrorMsg ? '' : error;
  return '';
}
