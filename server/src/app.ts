import { rm } from 'node:fs/promises';
import type { AddressInfo, BlockList } from 'node:net';
import path from 'node:path';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify';
import { CallerCache } from './accounts/callers';
import { requireCaller } from './accounts/sessions';
import { DevSmsSender, NoSmsGateway, SmsCodes, type SmsSender } from './accounts/sms';
import type { Context, Timeouts } from './context';
import { Repository } from './db';
import { endpoints } from './http/api';
import { Code } from './http/envelope';
import { answerBrokenRequest, errorEnvelope } from './http/errors';
import { capConnections, isTrusted, plainAddress, trustedProxyList } from './http/connections';
import { LIMITS, Limits } from './http/limits';
import { securityHeaders } from './http/security';
import { PushHub, type PushRelay } from './push';
import { registerAccountRoutes } from './routes/accounts';
import { registerAdminChangeRoute } from './routes/adminChange';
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
import { COMPANIES } from './demoData';
import { installDemoVouchers, loadDemoData, prepareDemo } from './seed';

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

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const BODY_LIMIT = 64 * 1024;
const CUSTOMER_ORDER_EVERY_MS = 20 * 60_000;
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

/** The Fastify instance with its time-outs, proxy trust and logger; nothing registered yet. */
function createHttp(opts: StartOptions, timeouts: Timeouts, proxies: BlockList): FastifyInstance {
  return Fastify({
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
}

/** Body parsers, the error envelope, security headers, connection caps and the development CORS. */
async function installPlumbing(app: FastifyInstance, proxies: BlockList, dev: boolean): Promise<void> {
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
  if (!dev) return;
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

/** Every endpoint, the development channels in development mode, and the web build for the rest. */
async function registerRoutes(app: FastifyInstance, ctx: Context, sender: SmsSender, webDir: string | null | undefined): Promise<void> {
  const api = endpoints(
    app,
    (req) => requireCaller(ctx, req),
    (fn) => ctx.repo.onePeek(fn),
  );
  api.open('GET', '/health', () => ({ status: 'ok' }));
  registerAccountRoutes(api, ctx);
  registerCompanyRoutes(api, ctx);
  registerStaffRoutes(api, ctx);
  registerAdminChangeRoute(api, ctx);
  registerDashboardRoutes(api, ctx);
  registerOrderRoutes(api, ctx);
  registerUploadRoutes(api, ctx);
  registerVehicleRoutes(api, ctx);
  registerVersionRoutes(api, ctx);
  registerPushRoutes(app, ctx);
  if (ctx.dev) {
    registerDevRoutes(app, api, ctx, async () => {
      await rm(ctx.uploadDir, { recursive: true, force: true });
      await loadDemoData(ctx.repo, ctx.now());
      installDemoVouchers(ctx.uploadDir);
      if (sender instanceof DevSmsSender) sender.clear();
      ctx.push.clearPending();
      ctx.limits.clear();
    });
  }
  app.setNotFoundHandler(await registerWebRoutes(app, ctx, webDir));
}

/**
 * The demo data made current, then the work that runs on its own: the sweep of stale uploads and,
 * in development mode, customers placing orders. Returns what stops it.
 */
async function startBackgroundWork(app: FastifyInstance, ctx: Context, opts: StartOptions): Promise<() => void> {
  if (opts.prepareData ?? true) await prepareDemo(ctx.repo, ctx.now(), ctx.uploadDir);
  await removeStaleUploads(ctx, { partials: !opts.shared });
  const sweeper = setInterval(() => removeStaleUploads(ctx).catch((err) => app.log.error(err)), PART_SWEEP_MS).unref();
  const every = opts.customerOrderEveryMs ?? CUSTOMER_ORDER_EVERY_MS;
  let customers: NodeJS.Timeout | undefined;
  if (ctx.dev && every > 0) {
    // A demo left running still sees new work come in, taking the companies in turn.
    let turn = 0;
    customers = setInterval(() => placeCustomerOrder(ctx, COMPANIES[turn++ % COMPANIES.length].id), every).unref();
  }
  return () => {
    clearInterval(sweeper);
    clearInterval(customers);
  };
}

/** Starts the back end: opens (and on first use seeds) the database in `dataDir`, then listens. */
export async function startServer(opts: StartOptions): Promise<RunningServer> {
  const repo = Repository.open(opts.dataDir, { shared: opts.shared });
  const now = opts.now ? () => opts.now!().getTime() : () => Date.now();
  const dev = opts.dev ?? false;
  const timeouts = { ...TIMEOUTS, ...opts.timeouts };
  const proxies = trustedProxyList(opts.trustedProxies ?? []);
  const app = createHttp(opts, timeouts, proxies);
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
  let stopBackgroundWork = () => {};

  try {
    await installPlumbing(app, proxies, dev);
    await registerRoutes(app, ctx, sender, opts.webDir);
    stopBackgroundWork = await startBackgroundWork(app, ctx, opts);
    await app.listen({ port: opts.port ?? 8860, host: opts.host ?? '127.0.0.1' });
  } catch (err) {
    stopBackgroundWork();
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
        stopBackgroundWork();
        await app.close();
        repo.close();
      })()),
  };
}
