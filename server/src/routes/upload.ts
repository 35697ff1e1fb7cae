import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, readdir, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { checkOwnUser } from '../accounts/access';
import type { Context } from '../context';
import type { Endpoints } from '../http/api';
import { AppError, Code, badRequest, forbidden } from '../http/envelope';
import { Fields } from '../http/fields';
import { LIMITS } from '../http/limits';
import { DAY, HOUR } from '../http/time';
import { Role } from '../roles';

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
export const UPLOADS_PER_HOUR = 30;
/** An upload not attached to an order within this time is removed. */
export const UNATTACHED_LIFETIME = DAY;

const PARTIAL = '.part';
/** How often interrupted uploads and unattached ones are looked for while the server runs. */
export const PART_SWEEP_MS = 10 * 60_000;

/** JPEG or PNG by its first bytes, whatever the file is called or claims to be. */
export function imageKind(bytes: Buffer): { ext: 'jpg' | 'png'; mime: string } | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { ext: 'jpg', mime: 'image/jpeg' };
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { ext: 'png', mime: 'image/png' };
  return undefined;
}

/** Streams the file part to a temporary file in the upload folder; the size limit stops it. */
async function receive(ctx: Context, part: MultipartFile): Promise<{ file: string; head: Buffer; size: number }> {
  await mkdir(ctx.uploadDir, { recursive: true });
  const file = path.join(ctx.uploadDir, randomBytes(16).toString('hex') + PARTIAL);
  let head = Buffer.alloc(0);
  let size = 0;
  const measure = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (head.length < 8) head = Buffer.concat([head, chunk.subarray(0, 8)]).subarray(0, 8);
      size += chunk.length;
      done(null, chunk);
    },
  });
  try {
    await pipeline(part.file, measure, createWriteStream(file, { flags: 'wx' }));
  } catch (err) {
    await rm(file, { force: true });
    throw err;
  }
  return { file, head, size };
}

/**
 * Cuts the connection of an upload that brings less than the minimum in a window: one that
 * trickles a byte now and then would otherwise hold its slot for as long as it likes. Returns the
 * function that stops watching.
 */
function watchPace(ctx: Context, req: FastifyRequest): () => void {
  // Read off the socket, so that the body stream itself is left to the multipart reader.
  const socket = req.raw.socket;
  let before = socket.bytesRead;
  const timer = setInterval(() => {
    if (socket.bytesRead - before < LIMITS.uploadMinBytesPerWindow && !req.raw.readableEnded) req.raw.destroy();
    before = socket.bytesRead;
  }, ctx.timeouts.uploadRateWindowMs);
  return () => clearInterval(timer);
}

/** A broken multipart body is the client's fault: say so instead of failing as the server. */
function clientError(err: unknown): unknown {
  if (err instanceof AppError) return err;
  const e = err as { code?: string; syscall?: string };
  if (e.syscall !== undefined || (e.code !== undefined && e.code.startsWith('FST_'))) return err;
  return badRequest('上传内容格式不正确，请重新上传');
}

/**
 * Removes uploads that no order took within a day, and the files of uploads that were cut off (a
 * process killed mid-upload leaves them). With `partials` every such file goes (at start, when no
 * other process can be writing one); otherwise those older than any upload can take.
 */
export async function removeStaleUploads(ctx: Context, { partials = false } = {}): Promise<void> {
  const { orders } = ctx.repo;
  for (const served of orders.staleUploads(ctx.now() - UNATTACHED_LIFETIME)) {
    // An order may have taken it since it was listed: then the row stays, and so does the file.
    if (orders.deleteUpload(served)) await rm(path.join(ctx.uploadDir, path.basename(served)), { force: true });
  }
  const names = await readdir(ctx.uploadDir).catch(() => [] as string[]);
  // File times are the machine's, whatever clock the server was given.
  const cutOff = Date.now() - 2 * ctx.timeouts.requestMs;
  for (const name of names) {
    if (!name.endsWith(PARTIAL)) continue;
    const file = path.join(ctx.uploadDir, name);
    const modified = partials ? 0 : ((await stat(file).catch(() => null))?.mtimeMs ?? Infinity);
    if (modified < cutOff) await rm(file, { force: true });
  }
}

/**
 * The voucher picture upload, for drivers. Its path lies under noCheck, but it takes a session all
 * the same: an open upload would let anyone fill the disk.
 */
export function registerUploadRoutes(api: Endpoints, ctx: Context): void {
  api.session('POST', '/baseService/noCheck/attachmeController/multifileUpload', async (req, caller) => {
    if (caller.role !== Role.WORKER) throw forbidden('只有配送员可以上传凭证');
    if (!req.isMultipart()) throw badRequest('请以表单方式上传图片');
    const now = ctx.now();
    const release = ctx.limits.startUpload(caller.userId);
    const stopWatching = watchPace(ctx, req);
    let received: { file: string; head: Buffer; size: number } | undefined;
    try {
      // Counted as it starts: uploads cut off or refused count as much as finished ones.
      if (!ctx.repo.orders.startUpload(caller.userId, now, now - HOUR, UPLOADS_PER_HOUR)) {
        throw new AppError(Code.TOO_MANY, '上传过于频繁，请1小时后再试');
      }
      await removeStaleUploads(ctx);
      const values: Record<string, unknown> = {};
      try {
        for await (const part of req.parts()) {
          if (part.type === 'file') {
            if (part.fieldname !== 'file' || received) throw badRequest('一次只能上传一张图片');
            received = await receive(ctx, part);
          } else {
            values[part.fieldname] = part.value;
          }
        }
      } catch (err) {
        throw clientError(err);
      }
      const f = new Fields(values);
      checkOwnUser(f, 'id', caller);
      f.optionalText('from', { label: '来源', max: 8, pattern: /^\d+$/ });
      if (!received || received.size === 0) throw badRequest('请选择要上传的图片');
      const kind = imageKind(received.head);
      if (!kind) throw badRequest('只能上传JPG或PNG格式的图片');

      const name = `${path.basename(received.file, PARTIAL)}.${kind.ext}`;
      await rename(received.file, path.join(ctx.uploadDir, name));
      received.file = path.join(ctx.uploadDir, name);
      const servedPath = `/uploads/${name}`;
      const attachmeId = ctx.repo.orders.insertUpload({
        path: servedPath,
        userId: caller.userId,
        mime: kind.mime,
        size: received.size,
        now,
      });
      received = undefined;
      return { path: servedPath, attachmeId };
    } finally {
      stopWatching();
      release();
      if (received) await rm(received.file, { force: true });
    }
  });
}
