/*
 * Drives a voucher sheet through picking, keeping, uploading and attaching a photo, and checks
 * what the user sees beside what is left in the outbox. Each test builds its own sheet, host and
 * order store through one setup helper, then sets mocked replies before starting a pick, because
 * queueing a photo starts the sending by itself. The three endings covered are sent, waiting and
 * refused. They differ in whether the entry and the kept copy survive, and whether the host is
 * told to close.
 */
import { configure } from 'mobx';
import { NetworkError, OilRespError, TokenError } from '../core/errors';
import { chooseAction, currentChoices, currentToast, resetKit } from '../platform/kit/kitTesting';
import { OrderStatus } from './orderModel';
import { resolveOrderListData, type OrderRecord } from './orderRecords';
import { fakeVoucherDeps, testOrderStore } from './ordersTesting';
import { ALBUM_OPTION, CAMERA_OPTION, PHOTO_KEPT_MSG, VoucherUploadStore } from './VoucherUploadStore';

// MobX then warns about every observable change made outside an action. The sheet changes state
// after awaits, where an enclosing action no longer applies, so it has to go through methods such
// as setLoading and showPicture.
configure({ enforceActions: 'always' });

const picture = { path: 'file:///cache/p1.jpg', mime: 'image/jpeg', base64: 'QUJD' };
/**
 * Promise callbacks already queued, and those they queue in turn, run before a setImmediate
 * callback. One await therefore carries a chain of resolved mocks to its end, which the tests need
 * where the store starts work without returning its promise.
 */
const flush = () => new Promise((r) => setImmediate(r));

/**
 * Pass null for a sheet without an order: undefined would select the default parameter and give
 * order D1.
 */
function setup(order: OrderRecord | null = resolveOrderListData({ deliveryId: 'D1', status: OrderStatus.DELIVERING }, 8)) {
  const orders = testOrderStore();
  const deps = { ...fakeVoucherDeps(orders), pickImage: jest.fn(async (_source: string) => picture as typeof picture | null) };
  const host = { order: () => order ?? undefined, onRefresh: jest.fn(), onClose: jest.fn() };
  const store = new VoucherUploadStore(deps);
  store.setHost(host);
  return { store, deps, host, orders: orders.store, pictures: orders.deps.pictures };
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

// The success text depends on the order's status as read before the flush: FINISHED reports the
// voucher alone, any other status reports the delivery as confirmed.
it.each([
  [OrderStatus.DELIVERING, '确认送达成功'],
  [OrderStatus.FINISHED, '凭证上传成功'],
])(
  'uploads the kept copy of the picture and attaches its path (status %i toasts %s), then refreshes, closes empty and drops the copy',
  async (status, toast) => {
    const { store, deps, host, pictures, orders } = setup(resolveOrderListData({ deliveryId: 'D1', status }, 8));
    store.choosePicture();
    chooseAction(CAMERA_OPTION);
    await flush();
    expect(deps.pickImage).toHaveBeenCalledWith('camera');
    const [kept] = (pictures.keep as jest.Mock).mock.calls;
    // The first argument is a generated name holding a time and a random part, so only the path
    // and type can be compared with fixed values.
    expect(kept.slice(1)).toEqual(['file:///cache/p1.jpg', 'image/jpeg']);
    // The upload must read the kept copy, not the picker's cache path, since the picker's files
    // are cleared once the copy exists.
    expect(deps.requestUploadImage).toHaveBeenCalledWith(`kept/${kept[0]}`, 'image/jpeg');
    expect(deps.uploadOrderVoucher).toHaveBeenCalledWith('D1', '/uploads/x.jpg');
    expect(currentToast()).toBe(toast);
    expect(host.onRefresh).toHaveBeenCalledTimes(1);
    expect(host.onClose).toHaveBeenCalledTimes(1);
    expect(store.fileUrl).toBe('');
    expect(store.isLoading).toBe(false);
    expect(pictures.files.size).toBe(0);
    expect(orders.outbox).toEqual([]);
    // The picker's own temporary files go as soon as the copy is kept.
    expect(deps.clearPickedImages).toHaveBeenCalled();
  },
);

it('shows "正在上传" while uploading; the area does nothing then, and the sheet may be closed', async () => {
  const { store, deps, host, orders } = setup();
  let finish: () => void = () => undefined;
  deps.requestUploadImage.mockImplementation(
    () => new Promise((resolve) => (finish = () => resolve({ path: '/uploads/x.jpg', attachmeId: 1 }))),
  );
  const picking = store.pickFrom('album');
  // Lets the upload mock be called; until then finish is still the empty function and calling it
  // would release nothing.
  await flush();
  expect(store.isLoading).toBe(true);
  expect(store.fileUrl).toBe('data:image/jpeg;base64,QUJD');
  store.choosePicture();
  expect(currentChoices()).toBeNull();
  store.close();
  expect(host.onClose).toHaveBeenCalledTimes(1);
  finish();
  await picking;
  await flush();
  // Closed meanwhile: the photo still reached the order, once.
  expect(deps.requestUploadImage).toHaveBeenCalledTimes(1);
  expect(deps.uploadOrderVoucher).toHaveBeenCalledTimes(1);
  expect(orders.outbox).toEqual([]);
  // Closing forgot the entry key, so when the flush ends the sheet no longer matches its key and
  // returns before the toast and the host callbacks.
  expect(host.onClose).toHaveBeenCalledTimes(1);
});

// Both failures keep the entry in the outbox, but only a network failure marks the wait as
// offline, and the sheet shows its toast only then.
it.each([
  ['the connection is lost', new NetworkError(), PHOTO_KEPT_MSG],
  ['the token is rejected', new TokenError(), null],
] as Array<[string, Error, string | null]>)(
  'when %s: the picture waits, and tapping it retries the same picture without the chooser',
  async (_name, failure, toast) => {
    const { store, deps, host, orders } = setup();
    // One rejection covers the whole first try, because the sheet's own flush joins the run that
    // queueing the photo has already started.
    deps.requestUploadImage.mockRejectedValueOnce(failure);
    await store.pickFrom('album');
    expect(currentToast()).toBe(toast);
    expect(store.isLoading).toBe(false);
    expect(store.waiting).toBe(true);
    expect(orders.photoWaiting('D1')).toBeDefined();
    store.choosePicture();
    expect(currentChoices()).toBeNull();
    await flush();
    expect(deps.pickImage).toHaveBeenCalledTimes(1);
    expect(deps.requestUploadImage).toHaveBeenCalledTimes(2);
    expect(deps.uploadOrderVoucher).toHaveBeenCalledTimes(1);
    expect(host.onClose).toHaveBeenCalledTimes(1);
  },
);

// After the upload the entry is stored again with its uploadedPath and goes round the loop to be
// attached. A retry finds that path and skips the upload, hence one upload and two attachments.
it('a failed attachment after a good upload retries the attachment only', async () => {
  const { store, deps } = setup();
  deps.uploadOrderVoucher.mockRejectedValueOnce(new NetworkError());
  await store.pickFrom('album');
  store.choosePicture();
  await flush();
  expect(deps.requestUploadImage).toHaveBeenCalledTimes(1);
  expect(deps.uploadOrderVoucher.mock.calls).toEqual([
    ['D1', '/uploads/x.jpg'],
    ['D1', '/uploads/x.jpg'],
  ]);
});

// A refusal drops the entry and its kept copy, so nothing is left to retry. The toast comes from
// the outbox; the sheet only clears its picture and stays open.
it.each([
  ['the upload is refused', { upload: new OilRespError(400, '只能上传JPG或PNG格式的图片') }, '只能上传JPG或PNG格式的图片'],
  ['the attachment is refused', { attach: new OilRespError(400, '该订单已上传凭证') }, '该订单已上传凭证'],
  ['a refusal has no message', { upload: new Error('') }, '提交失败'],
] as Array<[string, { upload?: Error; attach?: Error }, string]>)(
  'when %s: its message, and the sheet asks for a picture again',
  async (_name, failure, toast) => {
    const { store, deps, host, orders, pictures } = setup();
    if (failure.upload) deps.requestUploadImage.mockRejectedValueOnce(failure.upload);
    if (failure.attach) deps.uploadOrderVoucher.mockRejectedValueOnce(failure.attach);
    await store.pickFrom('album');
    expect(currentToast()).toBe(toast);
    expect(store.fileUrl).toBe('');
    expect(orders.outbox).toEqual([]);
    expect(pictures.files.size).toBe(0);
    expect(host.onClose).not.toHaveBeenCalled();
    store.choosePicture();
    expect(currentChoices()).toMatchObject({ options: [ALBUM_OPTION, CAMERA_OPTION] });
  },
);

// The order is looked up only after a picture was picked, and before anything is shown or queued.
it('without an order: "上传失败" and nothing kept or sent', async () => {
  const { store, deps, orders } = setup(null);
  await store.pickFrom('album');
  expect(currentToast()).toBe('上传失败');
  expect(store.isLoading).toBe(false);
  expect(deps.requestUploadImage).not.toHaveBeenCalled();
  expect(orders.outbox).toEqual([]);
});

// A null result and a thrown error are treated alike: both lead to the permission check, where an
// album pick asks for the media kind.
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

it('closing keeps a waiting picture; the sheet opened again shows it, and choosing another replaces it', async () => {
  const { store, deps, orders, pictures } = setup();
  // Rejects every upload, not just the first, so that the replacement photo also stays in the
  // outbox for the checks below.
  deps.requestUploadImage.mockRejectedValue(new NetworkError());
  await store.pickFrom('album');
  store.close();
  expect(store.fileUrl).toBe('');
  const first = orders.photoWaiting('D1');
  expect(first).toBeDefined();
  await store.showWaitingPhoto();
  expect(store.fileUrl).toBe(`preview:${first!.picture.ref}`);
  expect(store.waiting).toBe(true);
  // Tapping the area through choosePicture would retry the waiting photo; this call opens the
  // chooser despite it.
  store.askForPicture();
  chooseAction(ALBUM_OPTION);
  await flush();
  const second = orders.photoWaiting('D1');
  expect(second?.key).not.toBe(first!.key);
  expect(orders.outbox).toHaveLength(1);
  // Queueing the second photo removed the first entry, which was not being sent, and dropped its
  // file too.
  expect([...pictures.files.keys()]).toEqual([second!.picture.ref]);
  store.dispose();
  expect(deps.clearPickedImages).toHaveBeenCalled();
});
