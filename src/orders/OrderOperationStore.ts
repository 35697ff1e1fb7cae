import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { Kit } from '@platform/kit';
import type { Timers } from '@platform/timers';
import { OilRespError } from '@core/errors';
import type { Id } from '@core/sessionUser';
import { errorMessage, ToastInfo } from '@core/toast';
import { PagedListStore } from '@core/PagedListStore';
import { Colors } from '@ui';
import { IDriverCarSelectType, OrderOpType } from './orderModel';
import type { OrderRecord } from './orderRecords';
import type { ModifyOrderInput } from './orderService';
import { isOfflineFailure, ORDER_STATUS_CHANGED_CODE, QUEUED_OPERATIONS, type OrderStore } from './OrderStore';

export { ORDER_STATUS_CHANGED_CODE } from './OrderStore';
export const QUEUED_MSG = '网络不可用，已保存，联网后自动提交';
export const QUEUED_BEHIND_MSG = '已保存，将在之前的操作提交后自动提交';
/** The voucher sheet opens this long after the back end accepted a confirmed delivery. */
export const VOUCHER_SHEET_DELAY_MS = 500;

export interface OrderOperationDeps {
  requestModifyOrder(input: ModifyOrderInput): Promise<void>;
  /** The signed-in user's id, or the empty text. */
  currentUserId(): Id;
  carStaffStore: { getDriverCarArrInfo(): Promise<void> };
  timers: Timers;
  /** The orders kept on the device and the outbox of operations waiting for the network. */
  orders: OrderStore;
}

/** An operation as a store sends it; the user id is added on the way out. */
export type OperationInput = Omit<ModifyOrderInput, 'userId'>;

/**
 * Base of every store that operates on orders (list, detail, home): sends the
 * tapped operation, asks where it must, opens the dispatch and voucher sheets,
 * and lets the derived store reload through `refreshDataAfterOperation`.
 */
export abstract class OrderOperationStore<T = unknown> extends PagedListStore<T> {
  loading = false;
  driverSelectType: IDriverCarSelectType = IDriverCarSelectType.Close;
  isShowUploadVoucher = false;
  clickOrder: OrderRecord | undefined = undefined;

  // Orders whose operation is on its way: a second tap on one of them sends nothing.
  private readonly inFlight = new Set<string>();
  // Orders whose operation landed and whose screen is reloading: still guarded, but no longer `loading`.
  private readonly settling = new Set<string>();
  private readonly stops: Array<() => void> = [];
  private voucherTimer: unknown = undefined;

  constructor(protected readonly operationDeps: OrderOperationDeps) {
    super();
    makeObservable<OrderOperationStore<T>, 'syncLoading'>(this, {
      loading: observable,
      driverSelectType: observable,
      isShowUploadVoucher: observable,
      clickOrder: observableRef,
      changeDriverSelectType: action,
      changeUploadVoucherShow: action,
      handleDealOrder: action,
      syncLoading: action,
    });
  }

  /** Reloads what the screen shows after an operation; each derived store provides it. */
  abstract refreshDataAfterOperation(): Promise<unknown> | void;

  /** Redraws the shown records from the order store (an operation was queued or sent). */
  protected represent(): void {}

  /** The network is back: reloads what was shown from the device. */
  protected onNetworkBack(): void {}

  /** The screen is up: the store follows the outbox and the network itself. */
  start(): void {
    const { orders } = this.operationDeps;
    this.stops.push(
      reaction(
        () => orders.outbox,
        () => this.represent(),
      ),
      orders.onBack(() => this.onNetworkBack()),
    );
  }

  protected addStop(stop: () => void): void {
    this.stops.push(stop);
  }

  changeDriverSelectType(type: IDriverCarSelectType): void {
    this.driverSelectType = type;
  }

  changeUploadVoucherShow(show: boolean): void {
    this.isShowUploadVoucher = show;
  }

  /** Whether an operation on this order is on its way. */
  isBusyWith(deliveryId: string): boolean {
    return this.inFlight.has(deliveryId) || this.settling.has(deliveryId);
  }

  /** The entry point of an operation button. */
  handleDealOrder(order: OrderRecord, type: OrderOpType): void {
    this.clickOrder = order;
    const input: OperationInput = { deliveryId: order.deliveryId, type, status: order.status, version: order.version };
    // Callers that do not wait have had the failure reported already.
    const send = (message: string) => void this.modifyOrderStatus(input, message).catch(() => undefined);
    switch (type) {
      case OrderOpType.ACCEPTORDER:
        send('接单成功');
        break;
      case OrderOpType.REJECTORDER:
        this.confirmCancelOrder(() => send('取消成功'));
        break;
      case OrderOpType.ASSIGNMENT:
        this.changeDriverSelectType(IDriverCarSelectType.Dispatch);
        void this.operationDeps.carStaffStore.getDriverCarArrInfo();
        break;
      case OrderOpType.REASSIGNMENT:
        this.changeDriverSelectType(IDriverCarSelectType.ChangeDispatch);
        void this.operationDeps.carStaffStore.getDriverCarArrInfo();
        break;
      case OrderOpType.DISTRIBUTED:
        send('操作成功');
        break;
      case OrderOpType.CONFIRMDONE:
        void this.confirmDelivery(input);
        break;
      case OrderOpType.UPLOADVOUCHER:
        this.changeUploadVoucherShow(true);
        break;
    }
  }

  private async confirmDelivery(input: OperationInput): Promise<void> {
    try {
      if (!(await this.modifyOrderStatus(input, ''))) return;
    } catch {
      return;
    }
    const { timers } = this.operationDeps;
    timers.clearTimeout(this.voucherTimer);
    this.voucherTimer = timers.setTimeout(() => this.changeUploadVoucherShow(true), VOUCHER_SHEET_DELAY_MS);
  }

  /**
   * Sends one operation. Resolves true once the back end accepted it (or, for
   * a driver's step without network, once it waits in the outbox), false when
   * the same order's operation was still on its way or its screen still
   * reloading (nothing sent); rejects with the error after reporting it.
   */
  async modifyOrderStatus(input: OperationInput, successMsg = '接单成功'): Promise<boolean> {
    const { deliveryId } = input;
    if (this.isBusyWith(deliveryId)) return false;
    const { orders, currentUserId } = this.operationDeps;
    const full: ModifyOrderInput = { ...input, userId: currentUserId() };
    const queueable = QUEUED_OPERATIONS.has(input.type);
    // Behind a waiting step, the next one waits too: the outbox keeps them in the order they were tapped.
    if (queueable && orders.hasWaiting) return this.queue(full, QUEUED_BEHIND_MSG);
    this.inFlight.add(deliveryId);
    this.syncLoading();
    try {
      await this.operationDeps.requestModifyOrder(full);
    } catch (error) {
      this.inFlight.delete(deliveryId);
      this.syncLoading();
      if (queueable && isOfflineFailure(error)) return this.queue(full, QUEUED_MSG);
      this.handleError(error);
      throw error;
    }
    this.inFlight.delete(deliveryId);
    this.settling.add(deliveryId);
    if (successMsg) ToastInfo(successMsg);
    this.syncLoading();
    try {
      await this.refreshDataAfterOperation();
    } finally {
      this.settling.delete(deliveryId);
    }
    return true;
  }

  private queue(input: ModifyOrderInput, message: string): true {
    const { deliveryId, type, status, version, userId } = input;
    this.operationDeps.orders.queueOperation({ deliveryId, type, status, version, userId });
    ToastInfo(message);
    return true;
  }

  handleError(error: unknown): void {
    // The order moved on meanwhile: show it as the back end has it now, then say why.
    if (error instanceof OilRespError && error.code === ORDER_STATUS_CHANGED_CODE) void this.refreshDataAfterOperation();
    ToastInfo(errorMessage(error));
  }

  confirmCancelOrder(onConfirm: () => void): void {
    Kit.alert({
      title: '',
      message: '确定取消订单吗？',
      messageStyle: { fontSize: 16, color: Colors.GREY_3 },
      buttons: [
        { text: '确定取消', style: { fontSize: 16, color: Colors.GREY_9 }, onPress: onConfirm },
        { text: '点错了', cancel: true, style: { fontSize: 16, color: Colors.BLUE_A } },
      ],
    });
  }

  /** The screen is going away: the subscriptions end and the pending voucher-sheet wait with them. */
  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.operationDeps.timers.clearTimeout(this.voucherTimer);
    this.voucherTimer = undefined;
  }

  private syncLoading(): void {
    this.loading = this.inFlight.size > 0;
  }
}
