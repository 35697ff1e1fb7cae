import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { checkOwnUser } from '../accounts/access';
import type { Context } from '../context';
import type { Endpoints } from '../http/api';
import { badRequest } from '../http/envelope';
import { Fields } from '../http/fields';

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

/** JPEG or PNG by its first bytes, whatever the file is called or claims to be. */
export function imageKind(bytes: Buffer): { ext: 'jpg' | 'png'; mime: string } | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { ext: 'jpg', mime: 'image/jpeg' };
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { ext: 'png', mime: 'image/png' };
  return undefined;
}

/**
 * The voucher picture upload. Its path lies under noCheck, but it takes a session all the same:
 * an open upload would let anyone fill the disk.
 */
export function registerUploadRoutes(api: Endpoints, ctx: Context): void {
  api.session('POST', '/baseService/noCheck/attachmeController/multifileUpload', async (req, caller) => {
    if (!req.isMultipart()) throw badRequest('请以表单方式上传图片');
    const values: Record<string, unknown> = {};
    let image: Buffer | undefined;
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || image) throw badRequest('一次只能上传一张图片');
        image = await part.toBuffer();
      } else {
        values[part.fieldname] = part.value;
      }
    }
    const f = new Fields(values);
    checkOwnUser(f, 'id', caller);
    f.optionalText('from', { label: '来源', max: 8, pattern: /^\d+$/ });
    if (!image || image.length === 0) throw badRequest('请选择要上传的图片');
    const kind = imageKind(image);
    if (!kind) throw badRequest('只能上传JPG或PNG格式的图片');

    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
    const file = path.join(ctx.uploadDir, name);
    await mkdir(ctx.uploadDir, { recursive: true });
    await writeFile(file, image, { flag: 'wx' });
    const servedPath = `/uploads/${name}`;
    try {
      const attachmeId = ctx.repo.orders.insertUpload({ path: servedPath, userId: caller.userId, mime: kind.mime, size: image.length, now: ctx.now() });
      return { path: servedPath, attachmeId };
    } catch (err) {
      await rm(file, { force: true });
      throw err;
    }
  });
}
