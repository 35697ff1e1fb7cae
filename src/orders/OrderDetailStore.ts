import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { toFixedHalfUp } from '@core/decimalRounding';
import { kNotifyNeedRefreshHome, kNotifyRefreshOrderList, type EventBus } from '@core/events';
import { errorMessage, ToastInfo } from '@core/toast';
import { OrderOperationStore, type OrderOperationDeps } from './OrderOperationStore';
import { OilUnit, OilUnitMap, OrderStatus, isWithDriverStatus } from './orderModel';
import { detailFromListed, type OrderDetailData, type OrderListData } from './orderRecords';
import type { OrderViewer } from './orderService';
import { formatBackendTime } from './orderTime';
import { isOfflineFailure } from './OrderStore';

export interface OrderDetailStoreDeps extends OrderOperationDeps {
  requestOrderDetail(deliveryId: string, viewer: OrderViewer | undefined): Promise<OrderDetailData>;
  /** The signed-in user's id and role; none when signed out. */
  currentViewer(): OrderViewer | undefined;
  /** The order as the list showed it, when it was tapped there. */
  listed?(deliveryId: string): OrderListData | undefined;
  events: Pick<EventBus, 'emit'>;
}

/** A row of the detail: a phone row carries a number, the address row the map mark. */
export interface InfoRow {
  title: string;
  value: string;
  phone?: string;
  address?: boolean;
}

const SECONDS = 'YYYY-MM-DD HH:mm:ss';
export const keptDetailName = (deliveryId: string) => `detail:${deliveryId}`;
const twoDecimals = (n: number) => toFixedHalfUp(Number.isFinite(n) ? n : 0, 2);

/** One order in full, for one detail screen. */
export class OrderDetailStore extends OrderOperationStore {
  orderDetail: OrderDetailData | undefined = undefined;
  /** The `deliveryId` of the last request, used to reload. */
  id = '';
  /** The last load failed for want of network: the order is what the device kept. */
  offline = false;
  /** When what is shown was fetched, while `offline`. */
  keptAt: number | undefined = undefined;
  /**
   * The order is being fetched: the page's own refresh spinner, not the busy indicator of an
   * operation, which would cover the page (and cost a frame) on every open. Its screen loads the
   * order as it mounts: drawn loading from the first frame, not idle and then loading.
   */
  fetching = true;
  /** What is shown is the list's record of the order, until its own reply comes. */
  previewing = false;
  // A reply of a load that a later one overtook is dropped.
  private detailSerial = 0;
  private fetches = 0;

  constructor(private readonly deps: OrderDetailStoreDeps) {
    super(deps);
    makeObservable<OrderDetailStore, 'setOrderDetail' | 'setOffline' | 'countFetch'>(this, {
      orderDetail: observableRef,
      offline: observable,
      keptAt: observable,
      fetching: observable,
      previewing: observable,
      countFetch: action,
      infoList: computed,
      baseInfoList: computed,
      addressInfoList: computed,
      deliveryInfoList: computed,
      voucherWaiting: computed,
      setOrderDetail: action,
      setOffline: action,
    });
  }

  private setOrderDetail(detail: OrderDetailData, previewing = false): void {
    this.orderDetail = detail;
    this.previewing = previewing;
  }

  private setOffline(offline: boolean, keptAt: number | undefined): void {
    this.offline = offline;
    this.keptAt = keptAt;
  }

  private countFetch(change: 1 | -1): void {
    this.fetches += change;
    this.fetching = this.fetches > 0;
  }

  /** The screen is up: the order reloads when one of its waiting operations was sent or dropped. */
  start(): void {
    super.start();
    this.addStop(
      this.deps.orders.onSettled((deliveryId) => {
        if (deliveryId === this.id) void this.getOrderDetail(this.id);
      }),
    );
  }

  async getOrderDetail(deliveryId: string): Promise<void> {
    const { orders } = this.deps;
    this.id = deliveryId;
    const serial = ++this.detailSerial;
    if (!orders.isReady) await orders.ready;
    const kept = orders.kept<OrderDetailData>(keptDetailName(deliveryId));
    // Until the order comes, the copy the device kept is shown, or else what the list showed of it.
    if (this.orderDetail?.deliveryId !== deliveryId && serial === this.detailSerial) {
      const listed = kept ? undefined : this.deps.listed?.(deliveryId);
      if (kept) this.setOrderDetail(orders.present(kept.value));
      else if (listed) this.setOrderDetail(orders.present(detailFromListed(listed)), true);
    }
    this.countFetch(1);
    try {
      const detail = await this.deps.requestOrderDetail(deliveryId, this.deps.currentViewer()).finally(() => this.countFetch(-1));
      if (serial !== this.detailSerial) return;
      orders.keep(keptDetailName(deliveryId), detail);
      this.setOrderDetail(orders.present(detail));
      this.setOffline(false, undefined);
      void orders.flush();
    } catch (error) {
      if (serial !== this.detailSerial) return;
      if (isOfflineFailure(error)) this.setOffline(true, kept?.at);
      else ToastInfo(errorMessage(error));
    }
  }

  protected represent(): void {
    if (this.orderDetail) this.setOrderDetail(this.deps.orders.present(this.orderDetail), this.previewing);
  }

  protected onNetworkBack(): void {
    if (this.offline) void this.getOrderDetail(this.id);
  }

  refreshDataAfterOperation(): Promise<void> {
    const reload = this.getOrderDetail(this.id);
    this.deps.events.emit(kNotifyRefreshOrderList);
    this.deps.events.emit(kNotifyNeedRefreshHome);
    return reload;
  }

  /** A delivery-note photo of this order is kept on the device until the back end has it. */
  get voucherWaiting(): boolean {
    return !!this.orderDetail && !!this.deps.orders.photoWaiting(this.orderDetail.deliveryId);
  }

  get infoList(): InfoRow[][] {
    const d = this.orderDetail;
    if (!d) return [];
    return [
      [{ title: '配送金额(元)', value: twoDecimals(d.deliveryFee) }],
      this.baseInfoList,
      this.addressInfoList,
      this.deliveryInfoList,
    ].filter((section) => section.length > 0);
  }

  get baseInfoList(): InfoRow[] {
    const d = this.orderDetail;
    if (!d) return [];
    const unit = OilUnitMap[d.unit] ?? OilUnitMap[OilUnit.Ton];
    return [
      { title: '下单时间', value: formatBackendTime(d.orderTime, SECONDS) },
      { title: '配送商品', value: d.goodsName },
      { title: `配送数量(${unit})`, value: twoDecimals(d.num) },
    ];
  }

  get addressInfoList(): InfoRow[] {
    const d = this.orderDetail;
    if (!d) return [];
    return [
      { title: '验收联系人', value: d.contactName, phone: d.contactPhone },
      { title: '期望送达时间', value: formatBackendTime(d.expectArriveTime, 'YYYY-MM-DD HH:mm') },
      { title: '提油油库', value: d.stationName },
      { title: '送达地址', value: d.address || (this.previewing ? '' : '--'), address: true },
    ];
  }

  get deliveryInfoList(): InfoRow[] {
    const d = this.orderDetail;
    if (!d || !isWithDriverStatus(d.status)) return [];
    const rows: InfoRow[] = [{ title: '配送员', value: `${d.deliveryName ?? ''} ${d.deliveryCarNo ?? ''}` }];
    if (d.status === OrderStatus.DELIVERING || d.status === OrderStatus.FINISHED) {
      rows.push({ title: '配送时间', value: formatBackendTime(d.deliveryStartTime, SECONDS) });
    }
    if (d.status === OrderStatus.FINISHED) rows.push({ title: '送达时间', value: formatBackendTime(d.arriveTime, SECONDS) });
    return rows;
  }
}
