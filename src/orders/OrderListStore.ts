import { action, makeObservable, observable, runInAction } from 'mobx';
import { kNotifyNeedRefreshHome, kNotifyRefreshOrderList, type EventBus } from '@core/events';
import { DEFAULT_PAGE_SIZE } from '@core/envelope';
import { ListRefreshState } from '@core/PagedListStore';
import { errorMessage, ToastInfo } from '@core/toast';
import { OrderOperationStore, type OrderOperationDeps } from './OrderOperationStore';
import type { OrderListData } from './orderRecords';
import type { OrderListPage, OrderListQuery } from './orderService';
import { isOfflineFailure, type OrderStore } from './OrderStore';

export interface OrderListStoreDeps extends OrderOperationDeps {
  requestOrderList(query: OrderListQuery): Promise<OrderListPage>;
  /** The signed-in user's role, which decides the operations each record offers. */
  currentRole(): number | undefined;
  isFinancialStaff(): boolean;
  events: Pick<EventBus, 'emit' | 'addListener'>;
}

/** Orders in progress (1) and finished orders (2), as the back end counts them. */
export const ORDERS_IN_PROGRESS = 1;
export const ORDERS_FINISHED = 2;

/** What the device keeps of a list: its first page. */
export interface KeptListPage {
  items: OrderListData[];
  total: number;
}

export const keptListName = (type: number) => `list:${type}`;

/** Keeps a list's first page on the device, as the back end sent it. */
export function keepFirstPage(orders: Pick<OrderStore, 'keep'>, type: number, reply: OrderListPage): void {
  orders.keep(keptListName(type), { items: reply.list, total: reply.total } satisfies KeptListPage);
}

type QueryDeps = Pick<OrderListStoreDeps, 'currentUserId' | 'currentRole' | 'isFinancialStaff'>;

/** Financial staff see finished orders only; the others the tab's (0: in progress). */
const orderTypeOf = (deps: QueryDeps, tabIndex: number) =>
  deps.isFinancialStaff() || tabIndex !== 0 ? ORDERS_FINISHED : ORDERS_IN_PROGRESS;

/** What a page of the list asks the back end for: the same query asked at a tap is the same reply. */
export function orderListQuery(deps: QueryDeps, tabIndex: number, page: number, pageSize: number): OrderListQuery {
  return { type: orderTypeOf(deps, tabIndex), userId: deps.currentUserId(), role: deps.currentRole(), page, pageSize };
}

/** The first page a newly opened orders tab asks for. */
export const firstOrderListQuery = (deps: QueryDeps) => orderListQuery(deps, 0, 1, DEFAULT_PAGE_SIZE);

/** The orders tab: the provider's orders page by page, in progress or finished. */
export class OrderListStore extends OrderOperationStore<OrderListData> {
  /** 0: "进行中", 1: "已完结". */
  currentTabIndex = 0;
  /** The total the last successful page reported. */
  totalRecord = 0;
  /** The last load failed for want of network: the list is what the device kept. */
  offline = false;
  /** When what is shown was fetched, while `offline`; none when nothing was kept. */
  keptAt: number | undefined = undefined;

  private pendingLoad: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: OrderListStoreDeps) {
    super(deps);
    // Its screen starts the first load as it mounts: drawn loading from the first frame, the
    // screen is not drawn twice (idle, then loading) before the orders come.
    runInAction(() => {
      this.listRefreshState = ListRefreshState.Refreshing;
      // The page the device kept is drawn in the first frame when its copy is read already.
      if (deps.orders.isReady) this.showKept();
    });
    makeObservable<OrderListStore, 'setOffline'>(this, {
      currentTabIndex: observable,
      offline: observable,
      keptAt: observable,
      setCurrentTabIndex: action,
      onRefreshEvent: action,
      setOffline: action,
    });
  }

  /** Financial staff see finished orders only, and no tabs. */
  get showTabs(): boolean {
    return !this.deps.isFinancialStaff();
  }

  get orderType(): number {
    return orderTypeOf(this.deps, this.currentTabIndex);
  }

  /** The screen is up: first load, and the refresh event from then on. */
  start(): void {
    super.start();
    const stop = this.deps.events.addListener(kNotifyRefreshOrderList, () => this.onRefreshEvent());
    this.addStop(stop);
    this.listFirstLoadData();
  }

  setCurrentTabIndex(index: number): void {
    this.currentTabIndex = index;
    this.listItems = [];
  }

  requestListData(isRefresh: boolean): Promise<void> {
    const load = this.load(isRefresh);
    this.pendingLoad = load;
    return load;
  }

  private async load(isRefresh: boolean): Promise<void> {
    const type = this.orderType;
    const { orders } = this.deps;
    if (!orders.isReady) await orders.ready;
    // Until the first page comes, the one the device kept is shown.
    if (isRefresh && this.listItems.length === 0) this.showKept();
    const taken = await this.loadPage(isRefresh, async (page, pageSize) => {
      const reply = await this.deps.requestOrderList(orderListQuery(this.deps, this.currentTabIndex, page, pageSize));
      if (page === this.firstPageIndex) keepFirstPage(orders, type, reply);
      return { items: reply.list.map((item) => orders.present(item)), total: reply.total };
    });
    if (!taken) return;
    this.totalRecord = this.lastTotal;
    this.setOffline(false, undefined);
    // Orders came: whatever waits for the network may go now.
    void orders.flush();
  }

  protected loadFailed(error: unknown): void {
    // The order list says why a page did not come; without network the bar over it says so, quietly.
    if (!isOfflineFailure(error)) return ToastInfo(errorMessage(error));
    // No toast: the bar over the list says it, quietly.
    this.setOffline(true, this.deps.orders.kept(keptListName(this.orderType))?.at);
  }

  private showKept(): void {
    const { orders } = this.deps;
    const kept = orders.kept<KeptListPage>(keptListName(this.orderType));
    if (kept)
      this.setListItems(
        kept.value.items.map((item) => orders.present(item)),
        true,
      );
  }

  private setOffline(offline: boolean, keptAt: number | undefined): void {
    this.offline = offline;
    this.keptAt = keptAt;
  }

  protected represent(): void {
    const { orders } = this.deps;
    this.setListItems(
      this.listItems.map((item) => orders.present(item)),
      true,
    );
  }

  protected onNetworkBack(): void {
    if (this.offline) this.listFirstLoadData();
  }

  /** Another part of the app changed orders. */
  onRefreshEvent(): void {
    if (this.deps.isFinancialStaff()) this.setCurrentTabIndex(0);
    this.listFirstLoadData();
  }

  refreshDataAfterOperation(): Promise<unknown> {
    this.listFirstLoadData();
    this.deps.events.emit(kNotifyNeedRefreshHome);
    return this.pendingLoad;
  }
}
