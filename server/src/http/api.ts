import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireCaller, type Caller } from '../accounts/sessions';
import type { Context } from '../context';
import { ok } from './envelope';

type Method = 'GET' | 'POST';

/**
 * Declares endpoints whose handlers return the reply's `data`; the envelope, and the envelope of
 * any thrown error (through the app's error handler), are added here.
 */
export function endpoints(app: FastifyInstance, ctx: Context) {
  return {
    /** Open to anyone (the noCheck paths). */
    open(method: Method, url: string, handler: (req: FastifyRequest) => unknown) {
      app.route({ method, url, handler: async (req) => ok(await handler(req)) });
    },
    /** Needs a valid session token. */
    session(method: Method, url: string, handler: (req: FastifyRequest, caller: Caller) => unknown) {
      app.route({ method, url, handler: async (req) => ok(await handler(req, requireCaller(ctx, req))) });
    },
  };
}

export type Endpoints = ReturnType<typeof endpoints>;
