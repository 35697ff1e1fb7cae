/** Envelope codes. Every reply is HTTP 200; the outcome is in `code`. */
export const Code = {
  OK: 200,
  BAD_REQUEST: 400,
  SIGNED_IN_ELSEWHERE: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  METHOD_NOT_ALLOWED: 405,
  CONFLICT: 409,
  TOO_LARGE: 413,
  UNSUPPORTED: 415,
  TOO_MANY: 429,
  SERVER_ERROR: 500,
  UNAVAILABLE: 503,
  TOKEN_INVALID: 1001,
  ORDER_CHANGED: 10086,
} as const;

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export function ok(data: unknown = null): Envelope {
  return { code: Code.OK, msg: '操作成功', data };
}

/** An application outcome other than success; its message is shown to the user as it is. */
export class AppError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
  }

  toEnvelope(): Envelope {
    return { code: this.code, msg: this.message, data: this.data };
  }
}

export const badRequest = (msg: string) => new AppError(Code.BAD_REQUEST, msg);
export const forbidden = (msg = '您没有该操作权限') => new AppError(Code.FORBIDDEN, msg);
export const notFound = (msg: string) => new AppError(Code.NOT_FOUND, msg);
