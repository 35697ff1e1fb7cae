import type { FastifyInstance } from 'fastify';
import { DevSmsSender } from '../accounts/sms';
import type { Context } from '../context';
import type { Endpoints } from '../http/api';
import { AppError, Code, badRequest, forbidden, notFound } from '../http/envelope';
import { Fields, ID, MOBILE } from '../http/fields';
import { managersOf } from '../orders/notify';
import { orderMessage, type PushMessage } from '../push';
import { COMPANIES } from '../demoData';
import { newWaitingOrder } from '../seed';
import { readVersionRecord } from './version';

const ALIAS = { label: '别名', max: 64, pattern: /^[A-Za-z0-9_-]+$/ };
const DEV_PREFIX = '/__dev/';

/** The host of an Origin header; null for one that is not an address. */
function originHost(origin: string): string | null {
  try {
    return new URL(origin).host;
  } catch {
    return null;
  }
}

/** Channels for development and tests only; never registered in production mode. */
export function registerDevRoutes(app: FastifyInstance, api: Endpoints, ctx: Context, reseed: () => Promise<void>): void {
  // A page on another site must not reach them: a cross-site form post (which needs no
  // permission) would offer every installed app a forced update or wipe the data. So they take
  // JSON only, which a form cannot send, and refuse any Origin but the server's own.
  app.addHook('onRequest', (req, reply, done) => {
    if (!req.url.startsWith(DEV_PREFIX)) return done();
    const origin = req.headers.origin;
    if (origin !== undefined && originHost(origin) !== req.host) {
      reply.send(forbidden('开发接口只接受本站的请求').toEnvelope());
      return;
    }
    if (req.method === 'POST' && !/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')) {
      reply.send(new AppError(Code.UNSUPPORTED, '开发接口只接受JSON请求').toEnvelope());
      return;
    }
    done();
  });

  api.open('GET', '/__dev/sms', (req) => {
    const mobile = new Fields(req.query).text('mobile', MOBILE);
    const sent = ctx.sms.sender instanceof DevSmsSender ? ctx.sms.sender.lastFor(mobile) : undefined;
    if (!sent) throw notFound('没有发送给该号码的验证码');
    return sent;
  });

  api.open('POST', '/__dev/version', (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    ctx.repo.versions.clear();
    if (body.clear === true) return null;
    const record = readVersionRecord(new Fields(req.body));
    const id = ctx.repo.versions.insert(record, ctx.now());
    return { ...record, id: String(id) };
  });

  api.open('POST', '/__dev/push', (req) => {
    const f = new Fields(req.body);
    const alias = f.text('alias', ALIAS);
    const message = (req.body as Record<string, unknown>).message;
    if (typeof message !== 'object' || message === null || typeof (message as PushMessage).notificationEventType !== 'string') {
      throw badRequest('消息必须是带有notificationEventType的对象');
    }
    ctx.push.send(alias, message as PushMessage);
    return null;
  });

  api.open('POST', '/__dev/reset', async () => {
    await reseed();
    return null;
  });

  api.open('POST', '/__dev/orders', (req) => {
    const companyId = new Fields(req.body).optionalInt('providerId', { ...ID, label: '企业编号' }) ?? COMPANIES[0].id;
    const deliveryId = placeCustomerOrder(ctx, companyId);
    if (deliveryId === undefined) throw notFound('企业不存在');
    return { deliveryId };
  });
}

/** A customer places a new order: it waits for acceptance, and the company's managers are told. */
export function placeCustomerOrder(ctx: Context, companyId: number): string | undefined {
  if (!ctx.repo.accounts.company(companyId)) return undefined;
  const order = newWaitingOrder(companyId, ctx.now(), ctx.repo.orders.lastId() + 1);
  ctx.repo.orders.insert(order);
  ctx.push.notifyUsers(
    managersOf(ctx, companyId),
    orderMessage(order.deliveryId, '新订单待接单', `您有新的配送订单${order.deliveryId}，请及时接单`),
  );
  return order.deliveryId;
}
