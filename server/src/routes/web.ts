/*
 * Serves what a browser opens directly: the agreement, uploaded pictures and the web build. The
 * first two are routes registered on the app; the rest goes through the returned handler, which
 * tries a built file, then the page for deep links, and last an error envelope.
 */
import { createReadStream, existsSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { AppError, Code, notFound } from '../http/envelope';
import { StaticFiles } from '../http/staticFiles';
import { AGREEMENT_HTML } from './agreement';

const API_PREFIXES = ['/userService/', '/teamworkService/', '/baseService/', '/__dev/', '/uploads/', '/health'];
/**
 * Fits the finished names the upload route gives, 16 random bytes in hex, and not its `.part`
 * files. No slash can match, so the path stays in the upload folder.
 */
const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png)$/;

const NO_WEB_BUILD_HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>Quorvane</title></head>
<body style="font-family:sans-serif;padding:24px"><h1>网页版尚未构建</h1>
<p>The web app has not been built. Run <code>npm run build:web</code> and restart; the API is running.</p></body></html>`;

/**
 * The bare prefix counts too: `/uploads` and `/uploads/x` match, `/uploadsx` does not.
 */
export function isApiPath(urlPath: string): boolean {
  return API_PREFIXES.some((prefix) => urlPath === prefix.replace(/\/$/, '') || urlPath.startsWith(prefix));
}

/**
 * Looks at the last segment only: `/app.js` has an extension, `/v1.2/orders` has none.
 */
const hasExtension = (urlPath: string) => /\.[^/]*$/.test(urlPath);

function decodedPath(url: string): string | null {
  try {
    // The query goes before decoding, so an encoded question mark stays in the path. A malformed
    // percent sequence throws and gives null.
    return decodeURIComponent(url.split('?')[0]);
  } catch {
    return null;
  }
}

/**
 * The agreement page, stored vouchers and the web build with index.html for the app's deep links.
 * Returns the handler for requests that match no route.
 */
export async function registerWebRoutes(app: FastifyInstance, ctx: Context, webDir: string | null | undefined) {
  for (const url of ['/oilprivacy', '/h5/oilprivacy']) {
    app.get(url, (_req, reply) => reply.type('text/html; charset=utf-8').send(AGREEMENT_HTML));
  }

  app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
    const { name } = req.params;
    const file = path.join(ctx.uploadDir, name);
    // The name is tested first, so `stat` only sees names of the expected form.
    if (!UPLOAD_NAME.test(name) || !(await stat(file).catch(() => null))?.isFile()) throw notFound('文件不存在');
    return reply
      .type(name.endsWith('.png') ? 'image/png' : 'image/jpeg')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(createReadStream(file));
  });

  // Looked up once at registration: a build made later is served after a restart.
  const web = webDir && existsSync(path.join(webDir, 'index.html')) ? new StaticFiles(webDir) : null;

  return (req: FastifyRequest, reply: FastifyReply) => {
    const urlPath = decodedPath(req.url);
    const reading = req.method === 'GET' || req.method === 'HEAD';
    if (reading && web && urlPath !== null && web.has(urlPath)) return web.send(urlPath, req, reply);
    // `/orders/12` gets the app's page, but a missing `/logo.png` falls through to the error
    // instead of receiving HTML.
    if (reading && urlPath !== null && !isApiPath(urlPath) && !hasExtension(urlPath)) {
      if (web) return web.send('/index.html', req, reply);
      return reply.type('text/html; charset=utf-8').send(NO_WEB_BUILD_HTML);
    }
    // Tells a wrong method from an unknown path: a GET on a path registered for POST alone is
    // answered as method not allowed.
    const otherMethod = (['GET', 'POST'] as const).some(
      (method) => method !== req.method && app.hasRoute({ url: req.url.split('?')[0], method }),
    );
    const error = otherMethod ? new AppError(Code.METHOD_NOT_ALLOWED, '不支持该请求方式') : notFound('接口不存在');
    return reply.send(error.toEnvelope());
  };
}
