import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { acceptedEncodings, takesGzip } from './encodings';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// Content-hashed names ("index-5c78…e0c4.js", "icon.0cd6…3d52@2x.png") never change content.
const HASHED = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

interface StaticFile {
  type: string;
  cacheControl: string;
  etag: string;
  /** The bytes as stored, and the precompressed variants found beside them. */
  identity: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

/** The encoding to send, from what the client accepts and what the file has. */
function pickEncoding(accept: string | undefined, file: StaticFile): 'br' | 'gzip' | undefined {
  if (!accept || (!file.br && !file.gzip)) return undefined;
  const accepted = acceptedEncodings(accept);
  if (file.br && accepted.has('br')) return 'br';
  if (file.gzip && takesGzip(accepted)) return 'gzip';
  return undefined;
}

/**
 * The web build, read into memory once at start: it is a few megabytes at most, and answering from
 * memory keeps every file off the thread pool, where password hashing would otherwise make the
 * bundle wait. Serves the precompressed variant the client accepts; hashed files are cached for a
 * year, the rest (index.html) revalidated on every load.
 */
export class StaticFiles {
  private readonly files = new Map<string, StaticFile>();

  constructor(root: string) {
    for (const full of walk(root)) {
      if (/\.(br|gz)$/.test(full)) continue;
      const urlPath = '/' + path.relative(root, full).split(path.sep).join('/');
      const identity = readFileSync(full);
      const variant = (ext: string) => (existsSync(`${full}.${ext}`) ? readFileSync(`${full}.${ext}`) : undefined);
      this.files.set(urlPath, {
        type: TYPES[path.extname(full).toLowerCase()] ?? 'application/octet-stream',
        cacheControl: HASHED.test(full) ? IMMUTABLE : REVALIDATE,
        etag: `"${createHash('sha1').update(identity).digest('base64url')}"`,
        identity,
        br: variant('br'),
        gzip: variant('gz'),
      });
    }
  }

  has(urlPath: string): boolean {
    return this.files.has(urlPath);
  }

  /** Sends the file at `urlPath` (which must exist). */
  send(urlPath: string, req: FastifyRequest, reply: FastifyReply): FastifyReply {
    const file = this.files.get(urlPath)!;
    reply.header('content-type', file.type).header('cache-control', file.cacheControl).header('etag', file.etag);
    if (file.br || file.gzip) reply.header('vary', 'Accept-Encoding');
    if (req.headers['if-none-match'] === file.etag) return reply.code(304).send();
    const encoding = pickEncoding(req.headers['accept-encoding'], file);
    if (encoding) reply.header('content-encoding', encoding);
    return reply.send(encoding ? file[encoding] : file.identity);
  }
}
