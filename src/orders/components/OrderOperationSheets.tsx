import { observer } from 'mobx-react-lite';
import { KitLoading } from '../../platform/kit';
import type { OrderOperationStore } from '../OrderOperationStore';
import type { OrderRecord } from '../orderRecords';
import { DispatchSheet } from './DispatchSheet';
import { VoucherUploadSheet } from './VoucherUploadSheet';

/**
 * What a screen that operates on orders draws over itself: the dispatch sheet, the voucher sheet
 * and the busy indicator, all following its store.
 */
export const OrderOperationSheets = observer(function OrderOperationSheets({
  store,
  order,
}: {
  store: OrderOperationStore;
  /** The order the voucher sheet is for, when the screen holds a fresher copy than the tapped one. */
  order?: OrderRecord;
}) {
  return (
    <>
      <DispatchSheet store={store} />
      <VoucherUploadSheet
        visible={store.isShowUploadVoucher}
        data={order ?? store.clickOrder}
        onRefresh={() => store.refreshDataAfterOperation()}
        onClose={() => store.changeUploadVoucherShow(false)}
      />
      <KitLoading visible={store.loading} />
    </>
  );
});
