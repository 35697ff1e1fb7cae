/*
 * Turns failures into the reply envelope at two levels. Errors raised while a request is handled
 * are mapped to a code and message, from the most specific test to the catch-all. Input that never
 * became a request has no reply object, so its answer is written to the socket as raw HTTP.
 */
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyInstance } from 'fastify';
import { AppError, Code, type Envelope } from './envelope';
import { SECURITY_HEADER_LINES } from './security';

// Framework errors that are the client's doing, as envelope codes and messages.
const CLIENT_ERRORS: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [Code.TOO_LARGE, '请求内容过大'],
  FST_REQ_FILE_TOO_LARGE: [Code.TOO_LARGE, '图片不能超过10MB'],
  FST_PARTS_LIMIT: [Code.TOO_LARGE, '上传内容过多'],
  FST_FILES_LIMIT: [Code.TOO_LARGE, '一次只能上传一张图片'],
  FST_FIELDS_LIMIT: [Code.TOO_LARGE, '上传内容过多'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [Code.UNSUPPORTED, '不支持的请求格式'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [Code.BAD_REQUEST, '上传内容格式不正确，请重新上传'],
};

export /** A request so broken that HTTP itself cannot read it still gets the envelope and the headers. */
function answerBrokenRequest(err: Error & { code?: string }, socket: Duplex): void {
  // The peer is gone or nothing more can be written, so the socket is only released.
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const timedOut = err.code === 'ERR_HTTP_REQUEST_TIMEOUT';
  // Code has no entry for 408, hence the bare number.
  const body = JSON.stringify({ code: timedOut ? 408 : Code.BAD_REQUEST, msg: timedOut ? '请求超时' : '请求格式错误', data: null });
  // The length counts bytes because the message is Chinese: the timeout body has 37 characters but
  // 45 bytes, and a character count would cut off its end. The empty element yields the blank line
  // that ends the headers.
  socket.end(
    [
      `HTTP/1.1 ${timedOut ? '408 Request Timeout' : '400 Bad Request'}`,
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(body)}`,
      ...SECURITY_HEADER_LINES,
      'Connection: close',
      '',
      body,
    ].join('\r\n'),
  );
}

export function errorEnvelope(err: FastifyError & { code?: string }, app: FastifyInstance): Envelope {
  if (err instanceof AppError) return err.toEnvelope();
  // Looked up before the status test below, which would flatten these to a plain 400: an oversized
  // body keeps TOO_LARGE and its own message.
  const known = err.code ? CLIENT_ERRORS[err.code] : undefined;
  if (known) return { code: known[0], msg: known[1], data: null };
  // Covers UNIQUE constraints; a primary key clash has a different SQLite code and falls through
  // to the server error.
  if (err.code === 'SQLITE_CONSTRAINT_UNIQUE') return { code: Code.CONFLICT, msg: '数据已存在', data: null };
  if (err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500)
    return { code: Code.BAD_REQUEST, msg: '请求参数格式错误', data: null };
  // Only unexpected errors get this far; the details go to the log and the client sees a general
  // message.
  app.log.error(err);
  return { code: Code.SERVER_ERROR, msg: '服务器内部错误，请稍后再试', data: null };
}
