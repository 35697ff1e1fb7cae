import { observer } from 'mobx-react-lite';
import { ToastInfo } from '@core/toast';
import { IDriverCarSelectType, OilUnit, OrderOpType } from '../orderModel';
import type { OrderRecord } from '../orderRecords';
import type { OrderOperationStore } from '../OrderOperationStore';
import { useOrdersStores } from '../ordersStores';
import type { CarEntry, DriverEntry } from '../CarStaffStore';
import { DriverCarSelectSheet } from './DriverCarSelectSheet';

/** Says when an order in tonnes is heavier than the chosen vehicle carries; the dispatcher still decides. */
export function overloadNotice(order: Pick<OrderRecord, 'num' | 'unit'> | undefined, car: CarEntry | undefined): string | undefined {
  if (!order || !car || order.unit !== OilUnit.Ton || car.maxLoad <= 0 || !(order.num > car.maxLoad)) return undefined;
  return `订单数量${order.num}吨，超过所选车辆载重${car.maxLoad}吨`;
}

/** Checks the choice and sends the dispatch; the sheet closes only when the back end accepted it. */
export async function confirmDispatch(
  store: OrderOperationStore,
  driver: DriverEntry | undefined,
  car: CarEntry | undefined,
): Promise<void> {
  if (!driver) {
    ToastInfo('请选择司机');
    return;
  }
  if (!car) {
    ToastInfo('请选择车辆');
    return;
  }
  const order = store.clickOrder;
  if (!order) return;
  const redispatch = store.driverSelectType === IDriverCarSelectType.ChangeDispatch;
  try {
    const sent = await store.modifyOrderStatus(
      {
        deliveryId: order.deliveryId,
        status: order.status,
        version: order.version,
        type: redispatch ? OrderOpType.REASSIGNMENT : OrderOpType.ASSIGNMENT,
        deliveryCar: car.id,
        deliveryPerson: driver.id,
      },
      redispatch ? '改派成功' : '派单成功',
    );
    if (sent) store.changeDriverSelectType(IDriverCarSelectType.Close);
  } catch {
    // Reported by the store; the sheet stays open for another try.
  }
}

/** The dispatch sheet of a screen, bound to that screen's operation store. */
export const DispatchSheet = observer(function DispatchSheet({ store }: { store: OrderOperationStore }) {
  const { carStaffStore } = useOrdersStores();
  const order = store.clickOrder;
  return (
    <DriverCarSelectSheet
      visible={store.driverSelectType !== IDriverCarSelectType.Close}
      disabled={store.loading}
      driverArr={carStaffStore.driverArr}
      carArr={carStaffStore.carArr}
      btnText={store.driverSelectType === IDriverCarSelectType.ChangeDispatch ? '立即改派' : '立即派单'}
      onClose={() => {
        if (!store.loading) store.changeDriverSelectType(IDriverCarSelectType.Close);
      }}
      onOk={(driver, car) => void confirmDispatch(store, driver, car)}
      carNotice={(car) => overloadNotice(order, car)}
    />
  );
});
