import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';
import { DevSmsSender } from '../accounts/sms';
import type { Context } from '../context';
import type { Endpoints } from '../http/api';
import { badRequest, notFound } from '../http/envelope';
import { Fields, ID, MOBILE } from '../http/fields';
import { managersOf } from '../orders/notify';
import { orderMessage, type PushMessage } from '../push';
import { COMPANIES, newWaitingOrder } from '../seed';
import { readVersionRecord } from './version';

const ALIAS = { label: '别名', max: 64, pattern: /^[A-Za-z0-9_-]+$/ };
const KEEP_ALIVE_MS = 15_000;
const RECONNECT_MS = 2_000;

/** The id a reconnecting event stream names; anything but a plain number counts as none. */
function lastEventId(header: string | string[] | undefined): number | undefined {
  return typeof header === 'string' && /^\d{1,16}$/.test(header) ? Number(header) : undefined;
}

/** Channels for development and tests only; never registered in production mode. */
export function registerDevRoutes(app: FastifyInstance, api: Endpoints, ctx: Context, reseed: () => Promise<void>): void {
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

  // Server-Sent Events: per message its id and one "data:" line of JSON, a comment line to keep it
  // open. A browser that reconnects (after a restart, say) sends the last id it got as
  // Last-Event-ID and receives only what came after it.
  const streams = new Set<ServerResponse>();
  app.get('/__dev/push', (req, reply) => {
    const alias = new Fields(req.query).text('alias', ALIAS);
    const lastSeen = lastEventId(req.headers['last-event-id']);
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    res.write(`retry: ${RECONNECT_MS}\n: connected\n\n`);
    streams.add(res);
    const unsubscribe = ctx.push.subscribe(
      alias,
      ({ id, message }) => res.write(`id: ${id}\ndata: ${JSON.stringify(message)}\n\n`),
      lastSeen,
    );
    const timer = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    res.on('close', () => {
      clearInterval(timer);
      unsubscribe();
      streams.delete(res);
    });
  });
  app.addHook('preClose', (done) => {
    for (const res of streams) res.end();
    done();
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
