import type { MultipartFile } from '@fastify/multipart';
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, readdir, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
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

/** A broken multipart body is the client's fault: say so instead of failing as the server. */
function clientError(err: unknown): unknown {
  if (err instanceof AppError) return err;
  const e = err as { code?: string; syscall?: string };
  if (e.syscall !== undefined || (e.code !== undefined && e.code.startsWith('FST_'))) return err;
  return badRequest('上传内容格式不正确，请重新上传');
}

/** Removes uploads that no order took within a day, and files left by interrupted uploads. */
export async function removeStaleUploads(ctx: Context, { partials = false } = {}): Promise<void> {
  const { orders } = ctx.repo;
  for (const served of orders.staleUploads(ctx.now() - UNATTACHED_LIFETIME)) {
    orders.deleteUpload(served);
    await rm(path.join(ctx.uploadDir, path.basename(served)), { force: true });
  }
  if (partials) {
    const names = await readdir(ctx.uploadDir).catch(() => [] as string[]);
    for (const name of names) if (name.endsWith(PARTIAL)) await rm(path.join(ctx.uploadDir, name), { force: true });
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
    if (ctx.repo.orders.uploadsSince(caller.userId, now - HOUR) >= UPLOADS_PER_HOUR) {
      throw new AppError(Code.TOO_MANY, '上传过于频繁，请1小时后再试');
    }
    if (ctx.limits.uploads >= LIMITS.uploadsInFlight) throw new AppError(Code.UNAVAILABLE, '上传人数较多，请稍后再试');
    ctx.limits.uploads++;
    let received: { file: string; head: Buffer; size: number } | undefined;
    try {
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
      ctx.limits.uploads--;
      if (received) await rm(received.file, { force: true });
    }
  });
}
