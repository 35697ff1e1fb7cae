import { brotliCompress, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Caller } from '../accounts/callers';
import { acceptedEncodings, takesGzip } from './encodings';
import { ok } from './envelope';

type Method = 'GET' | 'POST';

// Below this a reply fits a packet or two and compressing it saves nothing worth the time.
const GZIP_FROM_BYTES = 1024;

// Brotli at its best makes a 20-row page a quarter smaller than gzip (1.7 KB against 2.3 KB) but
// takes some 15 ms: worth it for a reply that stands, not for one the next write replaces. A kept
// reply goes gzipped at first and in brotli once it has stood this long, compressed on the thread pool.
export const BROTLI_AFTER_MS = 1000;

/** A whole success reply encoded once, for replies that are kept and sent many times. */
export class PreparedReply {
  readonly body: Buffer;
  private zipped: Buffer | undefined;
  private brotli: Buffer | undefined;
  private brotliAsked = false;
  private readonly madeAt = performance.now();

  constructor(data: unknown) {
    this.body = Buffer.from(JSON.stringify(ok(data)));
  }

  /** The body gzipped, made once on first use. */
  gzipped(): Buffer {
    return (this.zipped ??= gzipSync(this.body));
  }

  /** The body in brotli, once the reply has stood BROTLI_AFTER_MS and the thread pool has made it; else undefined. */
  brotlied(): Buffer | undefined {
    if (this.brotliAsked || performance.now() - this.madeAt < BROTLI_AFTER_MS) return this.brotli;
    this.brotliAsked = true;
    const params = {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: this.body.length,
    };
    brotliCompress(this.body, { params }, (err, out) => {
      // Without it the reply simply stays gzipped.
      if (!err) this.brotli = out;
    });
    return undefined;
  }
}

// Clients send the same few headers over and over: the last one read is kept with its answer.
let lastAccept: string | undefined;
let lastTaken = { br: false, gzip: false };
function encodingsTaken(accept: string | undefined): { br: boolean; gzip: boolean } {
  if (accept !== lastAccept) {
    lastAccept = accept;
    const accepted = acceptedEncodings(accept);
    lastTaken = { br: accepted.has('br'), gzip: takesGzip(accepted) };
  }
  return lastTaken;
}

function send(req: FastifyRequest, reply: FastifyReply, data: unknown) {
  if (!(data instanceof PreparedReply)) return ok(data);
  reply.type('application/json; charset=utf-8');
  if (data.body.length < GZIP_FROM_BYTES) return reply.send(data.body);
  // The app's clients (browsers, the phones' HTTP stacks) all take gzip: a list page is a fifth the size.
  const vary = reply.getHeader('vary');
  reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  const taken = encodingsTaken(req.headers['accept-encoding']);
  const brotli = taken.br ? data.brotlied() : undefined;
  if (brotli) return reply.header('content-encoding', 'br').send(brotli);
  if (!taken.gzip) return reply.send(data.body);
  return reply.header('content-encoding', 'gzip').send(data.gzipped());
}

/**
 * Answers with what a handler returned. Most handlers answer at once, and their reply goes out in
 * the same turn; only those that wait for something (a password hash, an upload) return a promise.
 */
function answer(req: FastifyRequest, reply: FastifyReply, result: unknown) {
  if (result instanceof Promise) return result.then((data) => send(req, reply, data));
  const payload = send(req, reply, result);
  // A kept reply has been sent already; anything else is the envelope for Fastify to send.
  return payload === reply ? undefined : payload;
}

type SessionHandler = (req: FastifyRequest, caller: Caller) => unknown;

/**
 * Session requests are answered together once the event loop has read in all that had arrived
 * (setImmediate runs after the poll phase), so that one look at other processes' commits (see
 * Repository.onePeek) serves them all instead of a system call each.
 */
class SessionBatch {
  private readonly requests: FastifyRequest[] = [];
  private readonly replies: FastifyReply[] = [];
  private readonly handlers: SessionHandler[] = [];

  constructor(
    private readonly authenticate: (req: FastifyRequest) => Caller,
    private readonly together: (fn: () => void) => void,
  ) {}

  add(req: FastifyRequest, reply: FastifyReply, handler: SessionHandler): void {
    if (this.requests.push(req) === 1) setImmediate(this.flush);
    this.replies.push(reply);
    this.handlers.push(handler);
  }

  private readonly flush = () => this.together(this.answerAll);

  private readonly answerAll = () => {
    // Cleared even if one fails badly, so that the next requests start a batch of their own.
    try {
      for (let i = 0; i < this.requests.length; i++) this.answerOne(this.requests[i], this.replies[i], this.handlers[i]);
    } finally {
      this.requests.length = 0;
      this.replies.length = 0;
      this.handlers.length = 0;
    }
  };

  private answerOne(req: FastifyRequest, reply: FastifyReply, handler: SessionHandler): void {
    let payload: unknown;
    try {
      payload = answer(req, reply, handler(req, this.authenticate(req)));
    } catch (err) {
      reply.send(err);
      return;
    }
    if (payload instanceof Promise)
      payload.then(
        (out) => out === reply || reply.send(out),
        (err: unknown) => reply.send(err),
      );
    else if (payload !== undefined) reply.send(payload);
  }
}

/**
 * Declares endpoints whose handlers return the reply's `data`; without the HEAD twin that GET routes
 * get by default, since several GET endpoints change data (sign-out, deleting staff or vehicles).
 * The envelope, and the envelope of any thrown error (through the app's
 * error handler), are added here; `authenticate` gives a session endpoint its caller or throws, and
 * `together` runs a batch of session requests with one look at other processes' commits.
 */
export function endpoints(app: FastifyInstance, authenticate: (req: FastifyRequest) => Caller, together: (fn: () => void) => void) {
  const batch = new SessionBatch(authenticate, together);
  return {
    /** Open to anyone (the noCheck paths). */
    open(method: Method, url: string, handler: (req: FastifyRequest) => unknown) {
      app.route({ method, url, exposeHeadRoute: false, handler: (req, reply) => answer(req, reply, handler(req)) });
    },
    /** Needs a valid session token. */
    session(method: Method, url: string, handler: SessionHandler) {
      app.route({ method, url, exposeHeadRoute: false, handler: (req, reply) => batch.add(req, reply, handler) });
    },
  };
}

export type Endpoints = ReturnType<typeof endpoints>;
