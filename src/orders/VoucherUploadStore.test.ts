import { configure } from 'mobx';
import { NetworkError, OilRespError, TokenError } from '../core/errors';
import { chooseAction, currentChoices, currentToast, resetKit } from '../platform/kit/testing';
import { OrderStatus } from './orderModel';
import { resolveOrderListData, type OrderRecord } from './orderRecords';
import { ALBUM_OPTION, CAMERA_OPTION, VoucherUploadStore, type VoucherUploadDeps } from './VoucherUploadStore';

configure({ enforceActions: 'always' });

const picture = { path: 'file:///cache/p1.jpg', mime: 'image/jpeg', base64: 'QUJD' };
const flush = () => new Promise((r) => setImmediate(r));

function setup(order: OrderRecord | null = resolveOrderListData({ deliveryId: 'D1', status: OrderStatus.DELIVERING }, 8)) {
  const deps = {
    pickImage: jest.fn<ReturnType<VoucherUploadDeps['pickImage']>, Parameters<VoucherUploadDeps['pickImage']>>(() =>
      Promise.resolve(picture),
    ),
    checkMediaPermission: jest.fn(() => Promise.resolve()),
    requestUploadImage: jest.fn(() => Promise.resolve({ path: '/uploads/x.jpg', attachmeId: 1 })),
    uploadOrderVoucher: jest.fn(() => Promise.resolve()),
    clearPickedImages: jest.fn(() => Promise.resolve()),
  };
  const host = { order: () => order ?? undefined, onRefresh: jest.fn(), onClose: jest.fn() };
  const store = new VoucherUploadStore(deps);
  store.setHost(host);
  return { store, deps, host };
}

beforeEach(() => resetKit());

it('offers album and camera under "请选择"', () => {
  const { store } = setup();
  store.choosePicture();
  expect(currentChoices()).toEqual({
    kind: 'actionSheet',
    title: '',
    message: '请选择',
    options: [ALBUM_OPTION, CAMERA_OPTION],
    cancelText: '取消',
  });
});

it.each([
  [OrderStatus.DELIVERING, '确认送达成功'],
  [OrderStatus.FINISHED, '凭证上传成功'],
])(
  'uploads the picture and attaches its path to the order (status %i toasts %s), then refreshes and closes empty',
  async (status, toast) => {
    const { store, deps, host } = setup(resolveOrderListData({ deliveryId: 'D1', status }, 8));
    store.choosePicture();
    chooseAction(CAMERA_OPTION);
    await flush();
    expect(deps.pickImage).toHaveBeenCalledWith('camera');
    expect(deps.requestUploadImage).toHaveBeenCalledWith('file:///cache/p1.jpg', 'image/jpeg');
    expect(deps.uploadOrderVoucher).toHaveBeenCalledWith('D1', '/uploads/x.jpg');
    expect(currentToast()).toBe(toast);
    expect(host.onRefresh).toHaveBeenCalledTimes(1);
    expect(host.onClose).toHaveBeenCalledTimes(1);
    expect(store.fileUrl).toBe('');
    expect(store.isLoading).toBe(false);
  },
);

it('shows "正在上传" state while uploading; the area and the close icon do nothing then', async () => {
  const { store, deps, host } = setup();
  let finish: () => void = () => undefined;
  deps.requestUploadImage.mockImplementation(
    () => new Promise((resolve) => (finish = () => resolve({ path: '/uploads/x.jpg', attachmeId: 1 }))),
  );
  const picking = store.pickFrom('album');
  await flush();
  expect(store.isLoading).toBe(true);
  expect(store.fileUrl).toBe('data:image/jpeg;base64,QUJD');
  store.choosePicture();
  expect(currentChoices()).toBeNull();
  store.close();
  expect(host.onClose).not.toHaveBeenCalled();
  finish();
  await picking;
  expect(deps.requestUploadImage).toHaveBeenCalledTimes(1);
});

it.each([
  ['the upload fails', { upload: new OilRespError(400, '只能上传JPG或PNG格式的图片') }, '只能上传JPG或PNG格式的图片', 0],
  ['the connection is lost', { upload: new NetworkError() }, '网络错误', 0],
  ['the attachment fails after a good upload', { attach: new OilRespError(400, '该订单已上传凭证') }, '该订单已上传凭证', 1],
  ['a failure has no message', { upload: new Error('') }, '上传失败', 0],
  ['the token is rejected', { upload: new TokenError() }, null, 0],
] as Array<[string, { upload?: Error; attach?: Error }, string | null, number]>)(
  'when %s: the message, the picture kept for another try',
  async (_name, failure, toast, attached) => {
    const { store, deps, host } = setup();
    if (failure.upload) deps.requestUploadImage.mockRejectedValueOnce(failure.upload);
    if (failure.attach) deps.uploadOrderVoucher.mockRejectedValueOnce(failure.attach);
    await store.pickFrom('album');
    expect(currentToast()).toBe(toast);
    expect(store.isLoading).toBe(false);
    expect(store.fileUrl).toBe('data:image/jpeg;base64,QUJD');
    expect(deps.uploadOrderVoucher).toHaveBeenCalledTimes(attached);
    expect(host.onRefresh).not.toHaveBeenCalled();
    expect(host.onClose).not.toHaveBeenCalled();
    // A new choice uploads the file again.
    await store.pickFrom('album');
    expect(deps.requestUploadImage).toHaveBeenCalledTimes(2);
    expect(host.onClose).toHaveBeenCalledTimes(1);
  },
);

it('without an order: "上传失败" and nothing sent', async () => {
  const { store, deps } = setup(null);
  await store.pickFrom('album');
  expect(currentToast()).toBe('上传失败');
  expect(store.isLoading).toBe(false);
  expect(deps.requestUploadImage).not.toHaveBeenCalled();
});

it.each([
  ['album', 'media', null],
  ['camera', 'camera', new Error('Camera not available')],
] as const)('leaving the %s without a picture checks the %s permission and uploads nothing', async (source, kind, failure) => {
  const { store, deps } = setup();
  if (failure) deps.pickImage.mockRejectedValueOnce(failure);
  else deps.pickImage.mockResolvedValueOnce(null);
  await store.pickFrom(source);
  expect(deps.checkMediaPermission).toHaveBeenCalledWith(kind);
  expect(deps.requestUploadImage).not.toHaveBeenCalled();
  expect(store.fileUrl).toBe('');
});

it('closing forgets the picture; going away deletes the temporary files', async () => {
  const { store, deps, host } = setup();
  deps.requestUploadImage.mockRejectedValueOnce(new NetworkError());
  await store.pickFrom('album');
  store.close();
  expect(host.onClose).toHaveBeenCalledTimes(1);
  expect(store.fileUrl).toBe('');
  store.dispose();
  expect(deps.clearPickedImages).toHaveBeenCalledTimes(1);
});
