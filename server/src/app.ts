import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import path from 'node:path';
import { CallerCache } from './accounts/sessions';
import { DevSmsSender, NoSmsGateway, SmsCodes, type SmsSender } from './accounts/sms';
import type { Context, Timeouts } from './context';
import { Repository } from './db';
import { endpoints } from './http/api';
import { AppError, Code, type Envelope } from './http/envelope';
import { capConnections, isTrusted, plainAddress, trustedProxyList } from './http/connections';
import { LIMITS, Limits } from './http/limits';
import { PushHub, type PushRelay } from './push';
import { registerAccountRoutes } from './routes/accounts';
import { registerCompanyRoutes } from './routes/companies';
import { registerDashboardRoutes } from './routes/dashboard';
import { placeCustomerOrder, registerDevRoutes } from './routes/dev';
import { registerOrderRoutes } from './routes/orders';
import { registerPushRoutes } from './routes/push';
import { registerStaffRoutes } from './routes/staff';
import { MAX_IMAGE_BYTES, PART_SWEEP_MS, registerUploadRoutes, removeStaleUploads } from './routes/upload';
import { registerVehicleRoutes } from './routes/vehicles';
import { registerVersionRoutes } from './routes/version';
import { registerWebRoutes } from './routes/web';
import { COMPANIES, installDemoVouchers, loadDemoData, prepareDemo } from './seed';

export interface StartOptions {
  port?: number;
  host?: string;
  dataDir: string;
  /** Development mode: the /__dev channels and cross-origin calls from local dev servers. */
  dev?: boolean;
  /** The web build to serve at "/"; none serves only the API. */
  webDir?: string | null;
  logger?: boolean;
  /** The clock, for tests that let tokens and codes expire. */
  now?: () => Date;
  /** Delivers SMS codes; the development sender by default in development mode. */
  smsSender?: SmsSender;
  /** Other server processes work on the same data folder (see cluster.ts). */
  shared?: boolean;
  /** Time-outs in milliseconds (defaults in TIMEOUTS), for tests that wait for them. */
  timeouts?: Partial<typeof TIMEOUTS>;
  /** Seeds an empty database or keeps the demo current (default); the cluster's primary does it for its workers. */
  prepareData?: boolean;
  /** Development mode: how often a customer places a new demo order (0 for never). */
  customerOrderEveryMs?: number;
  /**
   * Addresses or subnets of the reverse proxies in front of the server (TRUSTED_PROXIES). Only
   * their X-Forwarded-For is believed; without any, the client address is the connection's.
   */
  trustedProxies?: readonly string[];
  /** Carries push messages to the other processes of the server (cluster.ts). */
  pushRelay?: PushRelay;
}

export const TIMEOUTS: Timeouts = {
  idleMs: 30_000,
  requestMs: 120_000,
  keepAliveMs: 10_000,
  uploadRateWindowMs: 10_000,
  pushKeepAliveMs: 15_000,
};

// The web build has no inline script; react-native-web writes its styles into the page at run time.
// The app frames only its own pages (the agreement), and nobody else may frame the app.
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  // blob: lets the page read back the pictures it made itself (the voucher before its upload).
  "connect-src 'self' blob:",
  "frame-src 'self'",
  "frame-ancestors 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const BODY_LIMIT = 64 * 1024;
const CUSTOMER_ORDER_EVERY_MS = 20 * 60_000;
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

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

function securityHeaders(reply: FastifyReply): FastifyReply {
  return reply
    .header('content-security-policy', CONTENT_SECURITY_POLICY)
    .header('x-frame-options', 'SAMEORIGIN')
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'same-origin');
}

const SECURITY_HEADER_LINES = [
  `Content-Security-Policy: ${CONTENT_SECURITY_POLICY}`,
  'X-Frame-Options: SAMEORIGIN',
  'X-Content-Type-Options: nosniff',
  'Referrer-Policy: same-origin',
];

/** A request so broken that HTTP itself cannot read it still gets the envelope and the headers. */
function answerBrokenRequest(err: Error & { code?: string }, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const timedOut = err.code === 'ERR_HTTP_REQUEST_TIMEOUT';
  const body = JSON.stringify({ code: timedOut ? 408 : Code.BAD_REQUEST, msg: timedOut ? '请求超时' : '请求格式错误', data: null });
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

function errorEnvelope(err: FastifyError & { code?: string }, app: FastifyInstance): Envelope {
  if (err instanceof AppError) return err.toEnvelope();
  const known = err.code ? CLIENT_ERRORS[err.code] : undefined;
  if (known) return { code: known[0], msg: known[1], data: null };
  if (err.code === 'SQLITE_CONSTRAINT_UNIQUE') return { code: Code.CONFLICT, msg: '数据已存在', data: null };
  if (err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500)
    return { code: Code.BAD_REQUEST, msg: '请求参数格式错误', data: null };
  app.log.error(err);
  return { code: Code.SERVER_ERROR, msg: '服务器内部错误，请稍后再试', data: null };
}

/** Starts the back end: opens (and on first use seeds) the database in `dataDir`, then listens. */
export async function startServer(opts: StartOptions): Promise<RunningServer> {
  const repo = Repository.open(opts.dataDir, { shared: opts.shared });
  const now = opts.now ? () => opts.now!().getTime() : () => Date.now();
  const dev = opts.dev ?? false;
  const timeouts = { ...TIMEOUTS, ...opts.timeouts };
  const proxies = trustedProxyList(opts.trustedProxies ?? []);
  const app = Fastify({
    trustProxy: opts.trustedProxies?.length ? (address: string) => isTrusted(proxies, plainAddress(address)) : false,
    // Requests the router cannot even read (a malformed escape in the path) get the envelope and
    // the headers like any other reply.
    frameworkErrors: (_err, _req, reply) => {
      securityHeaders(reply).status(200).send({ code: Code.BAD_REQUEST, msg: '请求地址格式错误', data: null });
    },
    clientErrorHandler: answerBrokenRequest,
    logger: opts.logger ? { level: 'info' } : false,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    connectionTimeout: timeouts.idleMs,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
  });
  const sender = opts.smsSender ?? (dev ? new DevSmsSender((line) => app.log.info(line)) : new NoSmsGateway());
  const ctx: Context = {
    repo,
    now,
    dev,
    sms: new SmsCodes(repo, now, sender),
    push: new PushHub(Date.now, opts.pushRelay),
    uploadDir: path.join(opts.dataDir, 'uploads'),
    timeouts,
    log: app.log,
    callers: new CallerCache(),
    limits: new Limits(),
  };
  let sweeper: NodeJS.Timeout | undefined;

  try {
    await app.register(formbody, { bodyLimit: BODY_LIMIT });
    await app.register(multipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 12 } });
    app.setErrorHandler((err: FastifyError, _req, reply) => reply.status(200).send(errorEnvelope(err, app)));
    app.addHook('onRequest', (_req, reply, done) => {
      securityHeaders(reply);
      done();
    });
    capConnections(app.server, {
      perAddress: LIMITS.connectionsPerAddress,
      inAll: LIMITS.connectionsInAll,
      exempt: (address) => isTrusted(proxies, address),
    });

    if (dev) {
      app.addHook('onRequest', (req, reply, done) => {
        const origin = req.headers.origin;
        if (typeof origin === 'string' && LOCAL_ORIGIN.test(origin)) {
          reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
          if (req.method === 'OPTIONS') {
            reply
              .header('access-control-allow-methods', 'GET, POST, OPTIONS')
              .header('access-control-allow-headers', 'TOKEN, OS, Content-Type, Last-Event-ID')
              .header('access-control-max-age', '600')
              .code(204)
              .send();
            return;
          }
        }
        done();
      });
    }

    const api = endpoints(app, ctx);
    api.open('GET', '/health', () => ({ status: 'ok' }));
    registerAccountRoutes(api, ctx);
    registerCompanyRoutes(api, ctx);
    registerStaffRoutes(api, ctx);
    registerDashboardRoutes(api, ctx);
    registerOrderRoutes(api, ctx);
    registerUploadRoutes(api, ctx);
    registerVehicleRoutes(api, ctx);
    registerVersionRoutes(api, ctx);
    registerPushRoutes(app, ctx);
    if (dev) {
      registerDevRoutes(app, api, ctx, async () => {
        await rm(ctx.uploadDir, { recursive: true, force: true });
        await loadDemoData(repo, now());
        installDemoVouchers(ctx.uploadDir);
        if (sender instanceof DevSmsSender) sender.clear();
        ctx.push.clearPending();
        ctx.limits.clear();
      });
    }
    app.setNotFoundHandler(await registerWebRoutes(app, ctx, opts.webDir));

    if (opts.prepareData ?? true) await prepareDemo(repo, now(), ctx.uploadDir);
    await removeStaleUploads(ctx, { partials: !opts.shared });
    sweeper = setInterval(() => removeStaleUploads(ctx).catch((err) => app.log.error(err)), PART_SWEEP_MS).unref();
    const every = opts.customerOrderEveryMs ?? CUSTOMER_ORDER_EVERY_MS;
    if (dev && every > 0) {
      // A demo left running still sees new work come in, taking the companies in turn.
      let turn = 0;
      const timer = setInterval(() => placeCustomerOrder(ctx, COMPANIES[turn++ % COMPANIES.length].id), every);
      timer.unref();
      app.addHook('onClose', (_app, done) => (clearInterval(timer), done()));
    }
    await app.listen({ port: opts.port ?? 8860, host: opts.host ?? '127.0.0.1' });
  } catch (err) {
    clearInterval(sweeper);
    await app.close().catch(() => {});
    repo.close();
    throw err;
  }

  const { port } = app.server.address() as AddressInfo;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${opts.host ?? '127.0.0.1'}:${port}`,
    port,
    close: () =>
      (closing ??= (async () => {
        clearInterval(sweeper);
        await app.close();
        repo.close();
      })()),
  };
}
