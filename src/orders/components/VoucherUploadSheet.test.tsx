/*
 * Drives the voucher sheet by presses and checks what it shows, which toasts come up and which
 * callbacks run. The setup helper renders the sheet inside the orders stores and hands back the
 * voucher dependencies as mocks, so a test can make an upload fail or hang. The kit is reset
 * before each test, so a toast from one test is not taken for that of the next.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { configure } from 'mobx';
import { NetworkError } from '../../core/errors';
import { chooseAction, currentToast, resetKit } from '../../platform/kit/kitTesting';
import { OrderStatus } from '../orderModel';
import { resolveOrderListData } from '../orderRecords';
import { fakeCarStaffStore, renderInRoot, testOrdersStores } from '../ordersTesting';
import { VoucherUploadSheet } from './VoucherUploadSheet';
import { PHOTO_KEPT_MSG } from '../VoucherUploadStore';

// With 'always', MobX warns when observable state is changed outside an action, even if nothing
// observes it.
configure({ enforceActions: 'always' });

const delivered = resolveOrderListData({ deliveryId: 'D1', status: OrderStatus.FINISHED }, 8);

/**
 * No order is passed as null, because undefined would bring in the default `delivered`; the render
 * then turns null into undefined.
 */
function setup(data: typeof delivered | null = delivered) {
  const stores = testOrdersStores(fakeCarStaffStore([], []));
  const onRefresh = jest.fn();
  const onClose = jest.fn();
  const view = renderInRoot(<VoucherUploadSheet visible data={data ?? undefined} onRefresh={onRefresh} onClose={onClose} />, stores);
  return { ...view, deps: stores.voucherDeps, onRefresh, onClose };
}

beforeEach(() => resetKit());

it('shows nothing at all without an order', () => {
  setup(null);
  expect(screen.queryByTestId('voucher-sheet')).toBeNull();
});

it('a failed upload keeps the picture labelled "重新上传"; tapping it retries the same picture, attaches it and closes', async () => {
  const { deps, onRefresh, onClose } = setup();
  expect(screen.getByText('请上传最终的配送单凭证')).toBeTruthy();
  expect(screen.queryByTestId('voucher-preview')).toBeNull();
  expect(screen.queryByTestId('voucher-change')).toBeNull();
  // Only the first upload rejects; the retry gets the mock's usual answer.
  deps.requestUploadImage.mockRejectedValueOnce(new NetworkError());
  fireEvent.press(screen.getByTestId('voucher-upload-area'));
  chooseAction('从相册上传');
  await waitFor(() => expect(currentToast()).toBe(PHOTO_KEPT_MSG));
  expect(screen.getByTestId('voucher-preview').props.source).toEqual({ uri: 'data:image/jpeg;base64,QUJD' });
  expect(screen.getByText('重新上传')).toBeTruthy();
  // Another picture stays possible.
  expect(screen.getByText('更换图片')).toBeTruthy();
  // This press offers no choice of source. That pickImage stays at one call shows the retry used
  // the picture already picked.
  fireEvent.press(screen.getByTestId('voucher-upload-area'));
  await waitFor(() => expect(currentToast()).toBe('凭证上传成功'));
  expect(deps.pickImage).toHaveBeenCalledTimes(1);
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('shows "正在上传" during the upload; the sheet may be closed meanwhile', async () => {
  const { deps, onClose } = setup();
  // A promise that never settles keeps the sheet in its uploading state for the rest of the test.
  deps.requestUploadImage.mockImplementationOnce(() => new Promise(() => undefined));
  fireEvent.press(screen.getByTestId('voucher-upload-area'));
  chooseAction('从相册上传');
  await waitFor(() => expect(screen.getByText('正在上传')).toBeTruthy());
  fireEvent.press(screen.getByTestId('voucher-close'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('deletes the temporary pictures when it goes away', () => {
  const { deps, unmount } = setup();
  // Unmounting runs the effect clean-up that disposes the store, and the pictures are expected to
  // be cleared through it.
  unmount();
  expect(deps.clearPickedImages).toHaveBeenCalledTimes(1);
});
