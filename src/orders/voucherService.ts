import { formFilePart } from '@platform/imagePicker';
import { createMultipartRequest } from '@core/request';
import type { Id } from '@core/sessionUser';
import { asReplyObject, readId, readText } from '@core/replyFields';

export const UPLOAD_PATH = '/baseService/noCheck/attachmeController/multifileUpload';
/** Whatever the picker called the file, the back end gets it under this name. */
export const VOUCHER_FILE_NAME = 'image.jpg';
export const UPLOAD_FAILED_MSG = '上传失败';

export interface UploadedImage {
  /** Where the back end keeps the picture; what an order's voucher points to. */
  path: string;
  attachmeId: Id | undefined;
}

/** Uploads one picture from a local path: parts `id`, `from`, `file`, in this order. */
export async function requestUploadImage(userId: Id, path: string, mime: string): Promise<UploadedImage> {
  const form = new FormData();
  form.append('id', String(userId));
  form.append('from', '1');
  form.append('file', (await formFilePart(path, mime, VOUCHER_FILE_NAME)) as Blob, VOUCHER_FILE_NAME);
  const reply = await createMultipartRequest<unknown>(UPLOAD_PATH, form);
  const data = asReplyObject(reply.data);
  const stored = readText(data.path);
  // A reply without a path leaves nothing to attach.
  if (!stored) throw new Error(UPLOAD_FAILED_MSG);
  return { path: stored, attachmeId: readId(data.attachmeId) };
}
