import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { configure } from 'mobx';
import { NetworkError } from '../../core/errors';
import { chooseAction, currentToast, resetKit } from '../../platform/kit/testing';
import { OrderStatus } from '../orderModel';
import { resolveOrderListData } from '../orderRecords';
import { fakeCarStaffStore, renderInRoot, testOrdersStores } from '../ordersTesting';
import { VoucherUploadSheet } from './VoucherUploadSheet';

configure({ enforceActions: 'always' });

const delivered = resolveOrderListData({ deliveryId: 'D1', status: OrderStatus.FINISHED }, 8);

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

it('a failed upload keeps the picture labelled "重新上传"; a second try attaches it and closes', async () => {
  const { deps, onRefresh, onClose } = setup();
  expect(screen.getByText('请上传最终的配送单凭证')).toBeTruthy();
  expect(screen.queryByTestId('voucher-preview')).toBeNull();
  deps.requestUploadImage.mockRejectedValueOnce(new NetworkError());
  fireEvent.press(screen.getByTestId('voucher-upload-area'));
  chooseAction('从相册上传');
  // The pick and the upload settle in their own time: wait for the outcome, not for one turn.
  await waitFor(() => expect(currentToast()).toBe('网络错误'));
  expect(screen.getByTestId('voucher-preview').props.source).toEqual({ uri: 'data:image/jpeg;base64,QUJD' });
  expect(screen.getByText('重新上传')).toBeTruthy();
  fireEvent.press(screen.getByTestId('voucher-upload-area'));
  chooseAction('拍照上传');
  await waitFor(() => expect(currentToast()).toBe('凭证上传成功'));
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('shows "正在上传" and a disabled close icon during the upload', async () => {
  const { deps, onClose } = setup();
  deps.requestUploadImage.mockImplementationOnce(() => new Promise(() => undefined));
  fireEvent.press(screen.getByTestId('voucher-upload-area'));
  chooseAction('从相册上传');
  await waitFor(() => expect(screen.getByText('正在上传')).toBeTruthy());
  fireEvent.press(screen.getByTestId('voucher-close'));
  expect(onClose).not.toHaveBeenCalled();
});

it('deletes the temporary pictures when it goes away', () => {
  const { deps, unmount } = setup();
  unmount();
  expect(deps.clearPickedImages).toHaveBeenCalledTimes(1);
});
