import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { requireCaller } from '../accounts/sessions';
import type { Context } from '../context';
import { AppError, Code, forbidden } from '../http/envelope';
import { Fields } from '../http/fields';
import { LIMITS } from '../http/limits';

export const PUSH_STREAM = '/baseService/app/push/events';

// An alias is the environment's prefix and the member's id; the session says whose it may be.
const ALIAS = /^(?:dev|test|prod)([1-9]\d{0,15})$/;
const RECONNECT_MS = 2_000;

/** The id a reconnecting stream names; anything but a plain number counts as none. */
function lastEventId(header: string | string[] | undefined): number | undefined {
  return typeof header === 'string' && /^\d{1,16}$/.test(header) ? Number(header) : undefined;
}

/**
 * The web app's push: Server-Sent Events for the signed-in member's own alias, read with the
 * TOKEN header like every other call (the browser reads it with fetch, so no token sits in an
 * address that logs keep). Per message its id and one "data:" line of JSON; a stream that comes
 * back names the last id it got in Last-Event-ID and receives only what came after it. The stream
 * ends once its session does.
 */
export function registerPushRoutes(app: FastifyInstance, ctx: Context): void {
  const streams = new Set<ServerResponse>();
  const perUser = new Map<number, number>();

  app.route({
    method: 'GET',
    url: PUSH_STREAM,
    // A HEAD would open the stream and take the waiting messages with it.
    exposeHeadRoute: false,
    handler: (req, reply) => {
      const caller = requireCaller(ctx, req);
      const alias = new Fields(req.query).text('alias', { label: '别名', max: 24 });
      if (Number(ALIAS.exec(alias)?.[1]) !== caller.userId) throw forbidden('只能接收自己的推送消息');
      const open = perUser.get(caller.userId) ?? 0;
      if (open >= LIMITS.pushStreamsPerUser) throw new AppError(Code.TOO_MANY, '推送连接过多，请关闭其他页面后再试');
      perUser.set(caller.userId, open + 1);

      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, {
        ...(reply.getHeaders() as Record<string, string>),
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache',
        connection: 'keep-alive',
        // A proxy in front passes each message on as it comes instead of holding it back.
        'x-accel-buffering': 'no',
      });
      res.write(`retry: ${RECONNECT_MS}\n: connected\n\n`);
      streams.add(res);
      const unsubscribe = ctx.push.subscribe(
        alias,
        ({ id, message }) => res.write(`id: ${id}\ndata: ${JSON.stringify(message)}\n\n`),
        lastEventId(req.headers['last-event-id']),
      );
      const timer = setInterval(() => {
        try {
          requireCaller(ctx, req);
          res.write(': keep-alive\n\n');
        } catch {
          res.end(); // signed out, replaced or removed from the company
        }
      }, ctx.timeouts.pushKeepAliveMs);
      res.on('close', () => {
        clearInterval(timer);
        unsubscribe();
        streams.delete(res);
        const left = (perUser.get(caller.userId) ?? 1) - 1;
        if (left > 0) perUser.set(caller.userId, left);
        else perUser.delete(caller.userId);
      });
    },
  });
  app.addHook('preClose', (done) => {
    for (const res of streams) res.end();
    done();
  });
}
