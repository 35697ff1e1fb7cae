/*
 * Checks the picture upload: the parts of the form and their order, the path it goes to, and how
 * the reply is read or refused. The request is mocked and the global FormData is swapped for a
 * recorder during the tests, then put back.
 */
import { createMultipartRequest } from '@core/request';
import { requestUploadImage, UPLOAD_PATH } from './voucherService';

jest.mock('@core/request', () => ({ createMultipartRequest: jest.fn() }));
const multipart = createMultipartRequest as jest.Mock;

/** Records the parts in the order they are appended, as the device's form does. */
class RecordingForm {
  readonly parts: Array<[string, unknown, string | undefined]> = [];
  append(name: string, value: unknown, fileName?: string) {
    this.parts.push([name, value, fileName]);
  }
}
const realFormData = global.FormData;
beforeAll(() => {
  global.FormData = RecordingForm as unknown as typeof FormData;
});
afterAll(() => {
  global.FormData = realFormData;
});

it('sends id, from and the file named image.jpg, in this order, and reads the stored path', async () => {
  multipart.mockResolvedValue({ code: 200, data: { path: '/uploads/ab.jpg', attachmeId: 31 } });
  const result = await requestUploadImage(1004, 'file:///cache/ImagePicker/IMG_0042.HEIC.jpg', 'image/jpeg');
  expect(result).toEqual({ path: '/uploads/ab.jpg', attachmeId: 31 });
  // Nothing here clears the mock between tests, so the first call is this one's only while it runs
  // first.
  const [path, form] = multipart.mock.calls[0] as [string, RecordingForm];
  expect(path).toBe(UPLOAD_PATH);
  expect(form.parts).toEqual([
    ['id', '1004', undefined],
    ['from', '1', undefined],
    ['file', { uri: 'file:///cache/ImagePicker/IMG_0042.HEIC.jpg', type: 'image/jpeg', name: 'image.jpg' }, 'image.jpg'],
  ]);
});

it('a reply without a stored path is a failed upload', async () => {
  // The request itself succeeds with code 200; the missing path alone makes the upload fail.
  multipart.mockResolvedValue({ code: 200, data: {} });
  await expect(requestUploadImage(1004, 'file:///a.jpg', 'image/jpeg')).rejects.toThrow('上传失败');
});
