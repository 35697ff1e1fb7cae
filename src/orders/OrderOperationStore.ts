import { action, makeObservable, observable, observableRef } from 'mobx';
import { OilRespError } from '../core/errors';
import type { Id } from '../core/sessionUser';
import { errorMessage, ToastInfo } from '../core/toast';
import { PagedListStore } from '../core/PagedListStore';
import { Kit } from '../platform/kit';
import type { Timers } from '../platform/timers';
import { Colors } from '../ui';
import { IDriverCarSelectType, OrderOpType } from './orderModel';
import type { OrderRecord } from './orderRecords';
import type { ModifyOrderInput } from './orderService';

/** The back end's answer when the order's status has moved on since the app showed it. */
export const ORDER_STATUS_CHANGED_CODE = 10086;
/** The voucher sheet opens this long after the back end accepted a confirmed delivery. */
export const VOUCHER_SHEET_DELAY_MS = 500;

export interface OrderOperationDeps {
  requestModifyOrder(input: ModifyOrderInput): Promise<void>;
  /** The signed-in user's id, or the empty text. */
  currentUserId(): Id;
  carStaffStore: { getDriverCarArrInfo(): Promise<void> };
  timers: Timers;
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
  // Other requests of the derived store that `loading` also covers (the detail's reload).
  private otherBusy = 0;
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
  abstract refreshDataAfterOperation(): void;

  changeDriverSelectType(type: IDriverCarSelectType): void {
    this.driverSelectType = type;
  }

  changeUploadVoucherShow(show: boolean): void {
    this.isShowUploadVoucher = show;
  }

  /** Whether an operation on this order is on its way. */
  isBusyWith(deliveryId: string): boolean {
    return this.inFlight.has(deliveryId);
  }

  /** The entry point of an operation button. */
  handleDealOrder(order: OrderRecord, type: OrderOpType): void {
    this.clickOrder = order;
    const input: OperationInput = { deliveryId: order.deliveryId, type, status: order.status };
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
   * Sends one operation. Resolves true once the back end accepted it, false
   * when the same order's operation was still on its way (nothing sent);
   * rejects with the error after reporting it.
   */
  async modifyOrderStatus(input: OperationInput, successMsg = '接单成功'): Promise<boolean> {
    const { deliveryId } = input;
    if (this.inFlight.has(deliveryId)) return false;
    this.inFlight.add(deliveryId);
    this.syncLoading();
    try {
      await this.operationDeps.requestModifyOrder({ ...input, userId: this.operationDeps.currentUserId() });
    } catch (error) {
      this.inFlight.delete(deliveryId);
      this.syncLoading();
      this.handleError(error);
      throw error;
    }
    this.inFlight.delete(deliveryId);
    if (successMsg) ToastInfo(successMsg);
    this.syncLoading();
    this.refreshDataAfterOperation();
    return true;
  }

  handleError(error: unknown): void {
    // The order moved on meanwhile: show it as the back end has it now, then say why.
    if (error instanceof OilRespError && error.code === ORDER_STATUS_CHANGED_CODE) this.refreshDataAfterOperation();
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

  /** Stops the pending voucher-sheet wait (the screen is going away). */
  dispose(): void {
    this.operationDeps.timers.clearTimeout(this.voucherTimer);
    this.voucherTimer = undefined;
  }

  /** Counts `request` in `loading` until it settles. */
  protected async whileBusy<R>(request: () => Promise<R>): Promise<R> {
    this.otherBusy += 1;
    this.syncLoading();
    try {
      return await request();
    } finally {
      this.otherBusy -= 1;
      this.syncLoading();
    }
  }

  private syncLoading(): void {
    this.loading = this.inFlight.size > 0 || this.otherBusy > 0;
  }
}
