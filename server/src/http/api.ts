import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Caller } from '../accounts/callers';
import { ok } from './envelope';

type Method = 'GET' | 'POST';

/** A whole success reply encoded once, for replies that are kept and sent many times. */
export class PreparedReply {
  readonly body: Buffer;

  constructor(data: unknown) {
    this.body = Buffer.from(JSON.stringify(ok(data)));
  }
}

function send(reply: FastifyReply, data: unknown) {
  if (!(data instanceof PreparedReply)) return ok(data);
  return reply.type('application/json; charset=utf-8').send(data.body);
}

/**
 * Declares endpoints whose handlers return the reply's `data`; without the HEAD twin that GET routes
 * get by default, since several GET endpoints change data (sign-out, deleting staff or vehicles).
 * The envelope, and the envelope of any thrown error (through the app's
 * error handler), are added here; `authenticate` gives a session endpoint its caller or throws.
 */
export function endpoints(app: FastifyInstance, authenticate: (req: FastifyRequest) => Caller) {
  return {
    /** Open to anyone (the noCheck paths). */
    open(method: Method, url: string, handler: (req: FastifyRequest) => unknown) {
      app.route({ method, url, exposeHeadRoute: false, handler: async (req, reply) => send(reply, await handler(req)) });
    },
    /** Needs a valid session token. */
    session(method: Method, url: string, handler: (req: FastifyRequest, caller: Caller) => unknown) {
      app.route({
        method,
        url,
        exposeHeadRoute: false,
        handler: async (req, reply) => send(reply, await handler(req, authenticate(req))),
      });
    },
  };
}

export type Endpoints = ReturnType<typeof endpoints>;
