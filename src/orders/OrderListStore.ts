import { action, makeObservable, observable } from 'mobx';
import { kNotifyNeedRefreshHome, type EventBus } from '../core/events';
import { errorMessage, ToastInfo } from '../core/toast';
import { OrderOperationStore, type OrderOperationDeps } from './OrderOperationStore';
import type { OrderListData } from './orderRecords';
import type { OrderListPage, OrderListQuery } from './orderService';

export interface OrderListStoreDeps extends OrderOperationDeps {
  requestOrderList(query: OrderListQuery): Promise<OrderListPage>;
  /** The signed-in user's role, which decides the operations each record offers. */
  currentRole(): number | undefined;
  isFinancialStaff(): boolean;
  events: Pick<EventBus, 'emit'>;
}

/** Orders in progress (1) and finished orders (2), as the back end counts them. */
export const ORDERS_IN_PROGRESS = 1;
export const ORDERS_FINISHED = 2;

/** The orders tab: the provider's orders page by page, in progress or finished. */
export class OrderListStore extends OrderOperationStore<OrderListData> {
  /** 0: "进行中", 1: "已完结". */
  currentTabIndex = 0;
  /** The total the last successful page reported. */
  totalRecord = 0;

  constructor(private readonly deps: OrderListStoreDeps) {
    super(deps);
    makeObservable(this, { currentTabIndex: observable, setCurrentTabIndex: action, onRefreshEvent: action });
  }

  /** Financial staff see finished orders only, and no tabs. */
  get showTabs(): boolean {
    return !this.deps.isFinancialStaff();
  }

  get orderType(): number {
    return this.deps.isFinancialStaff() || this.currentTabIndex !== 0 ? ORDERS_FINISHED : ORDERS_IN_PROGRESS;
  }

  setCurrentTabIndex(index: number): void {
    this.currentTabIndex = index;
    this.listItems = [];
  }

  async requestListData(isRefresh: boolean): Promise<void> {
    const type = this.orderType;
    const taken = await this.loadPage(isRefresh, async (page, pageSize) => {
      const reply = await this.deps.requestOrderList({
        type,
        userId: this.deps.currentUserId(),
        role: this.deps.currentRole(),
        page,
        pageSize,
      });
      return { items: reply.list, total: reply.total };
    });
    if (taken) this.totalRecord = this.lastTotal;
  }

  /** The order list says why a page did not come. */
  protected loadFailed(error: unknown): void {
    ToastInfo(errorMessage(error));
  }

  /** Another part of the app changed orders. */
  onRefreshEvent(): void {
    if (this.deps.isFinancialStaff()) this.setCurrentTabIndex(0);
    this.listFirstLoadData();
  }

  refreshDataAfterOperation(): void {
    this.listFirstLoadData();
    this.deps.events.emit(kNotifyNeedRefreshHome);
  }
}
