import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { kNotifyNeedRefreshHome, kNotifyRefreshOrderList, type EventBus } from '@core/events';
import type { Id } from '@core/sessionUser';
import { errorMessage, ToastInfo } from '@core/toast';
import { isOfflineFailure, OrderOperationStore, type OrderOperationDeps, type OrderTaskData } from '../orders/screens';
import type { DispatchSummary, OrderSummary } from './homeFigures';
import { showsHomePart, type HomeRoles } from './homeRequests';

/** The session facts the dashboard's loaders go by. */
export interface HomeSession extends HomeRoles {
  readonly user: { id: Id; userRole?: number } | undefined;
}

/** What the device keeps of the dashboard, under `KEPT_HOME`. */
export interface KeptHome {
  order: OrderSummary | undefined;
  dispatch: DispatchSummary | undefined;
  task: OrderTaskData | undefined;
}
export const KEPT_HOME = 'home';

/** Whether the missing-voucher reminder has found an order in this run of the app. */
export interface ReminderFlag {
  reminded: boolean;
}

/** The one flag of the process: the reminder shows at most once per run, whoever signs in. */
export const needUploadReminded: ReminderFlag = { reminded: false };

export interface HomeStoreDeps {
  operation: OrderOperationDeps;
  session: HomeSession;
  requestOrderSummary(): Promise<OrderSummary | undefined>;
  requestDispatchSummary(): Promise<DispatchSummary | undefined>;
  requestLatestTask(role: number | undefined): Promise<OrderTaskData | undefined>;
  requestFirstUnvoucheredOrder(userId: Id): Promise<string | undefined>;
  reminder: ReminderFlag;
  events: Pick<EventBus, 'emit' | 'addListener'>;
}

/** The home dashboard's figures, latest task and reminder; one instance serves every home screen. */
export class HomeStore extends OrderOperationStore {
  refresh = false;
  /** A reload was asked for while the home tab was in the background; once set, every focus reloads. */
  needRefresh = false;
  myOrderData: OrderSummary | undefined = undefined;
  myDispatchData: DispatchSummary | undefined = undefined;
  myTaskData: OrderTaskData | undefined = undefined;
  needUploadData: { id: string } | null = null;
  /** The last load failed for want of network: the figures and task are what the device kept. */
  offline = false;
  /** When what is shown was fetched, while `offline`. */
  keptAt: number | undefined = undefined;

  // The task as the back end sent it; `myTaskData` is it as the driver left it (operations waiting).
  private task: OrderTaskData | undefined = undefined;
  private running: Promise<void> = Promise.resolve();
  private offlineFailures = 0;

  // Bumped by clearData: replies asked for before it belong to a session that is gone.
  private session = 0;
  private loadSession = -1;

  constructor(private readonly deps: HomeStoreDeps) {
    super(deps.operation);
    makeObservable<HomeStore, 'setRefresh' | 'setTask' | 'showKept' | 'setOffline'>(this, {
      refresh: observable,
      offline: observable,
      keptAt: observable,
      setTask: action,
      showKept: action,
      setOffline: action,
      myOrderData: observableRef,
      myDispatchData: observableRef,
      myTaskData: observableRef,
      needUploadData: observableRef,
      hideNeedUploadModal: action,
      clearData: action,
      setRefresh: action,
    });
  }

  /** Loads the three parts together; a call while a load runs is dropped, not queued. */
  getData(): Promise<void> {
    if (this.refresh && this.loadSession === this.session) return Promise.resolve();
    this.running = this.loadAll();
    return this.running;
  }

  private async loadAll(): Promise<void> {
    const session = this.session;
    this.loadSession = session;
    this.setRefresh(true);
    const { orders } = this.deps.operation;
    if (!orders.isReady) await orders.ready;
    if (session === this.session) this.showKept();
    this.offlineFailures = 0;
    await Promise.all([this.getDispatchData(), this.getOrderData(), this.getTaskData()]);
    if (session === this.session) {
      if (this.offlineFailures > 0) this.setOffline(true, orders.kept<KeptHome>(KEPT_HOME)?.at);
      else {
        this.setOffline(false, undefined);
        const kept: KeptHome = { order: this.myOrderData, dispatch: this.myDispatchData, task: this.task };
        orders.keep(KEPT_HOME, kept);
        void orders.flush();
      }
    }
    // A load of a newer session owns the flag now.
    if (this.loadSession === session) this.setRefresh(false);
  }

  /** What the device kept fills in whatever is not shown yet. */
  private showKept(): void {
    const kept = this.deps.operation.orders.kept<KeptHome>(KEPT_HOME)?.value;
    if (!kept) return;
    this.myOrderData ??= kept.order;
    this.myDispatchData ??= kept.dispatch;
    if (!this.myTaskData && kept.task) this.setTask(kept.task);
  }

  private setTask(task: OrderTaskData | undefined): void {
    this.task = task;
    this.myTaskData = task && this.deps.operation.orders.present(task);
  }

  private setOffline(offline: boolean, keptAt: number | undefined): void {
    this.offline = offline;
    this.keptAt = keptAt;
  }

  /**
   * The home screen is up: it loads, and from then on reloads on the refresh
   * event at once while `isFocused`, or marks itself for the next focus.
   */
  start(isFocused: () => boolean = () => true): void {
    super.start();
    this.addStop(
      this.deps.events.addListener(kNotifyNeedRefreshHome, () => {
        if (isFocused()) void this.getData();
        else this.setNeedRefresh();
      }),
    );
    void this.getData();
    void this.checkNeedUploadVerifyImage();
  }

  /** The screen is going away: the listeners stop and the figures go. */
  dispose(): void {
    super.dispose();
    this.clearData();
  }

  protected represent(): void {
    this.setTask(this.task);
  }

  protected onNetworkBack(): void {
    if (this.offline) void this.getData();
  }

  async getOrderData(): Promise<void> {
    await this.load(
      showsHomePart(this.deps.session, 'order'),
      () => this.deps.requestOrderSummary(),
      (data) => {
        // A reply without data keeps what is shown.
        if (data) this.myOrderData = data;
      },
      () => (this.myOrderData = undefined),
    );
  }

  async getDispatchData(): Promise<void> {
    await this.load(
      showsHomePart(this.deps.session, 'dispatch'),
      () => this.deps.requestDispatchSummary(),
      (data) => {
        if (data) this.myDispatchData = data;
      },
      () => (this.myDispatchData = undefined),
    );
  }

  async getTaskData(): Promise<void> {
    const { session } = this.deps;
    await this.load(
      showsHomePart(session, 'task'),
      () => this.deps.requestLatestTask(session.user?.userRole),
      (task) => this.setTask(task),
      () => this.setTask(undefined),
    );
  }

  /** Asks once per run of the app for an order delivered without its voucher. */
  async checkNeedUploadVerifyImage(): Promise<void> {
    const { reminder, session } = this.deps;
    const user = session.user;
    if (reminder.reminded || !user) return;
    let id: string | undefined;
    try {
      id = await this.deps.requestFirstUnvoucheredOrder(user.id);
    } catch {
      // Silent: the next opening of the home screen asks again.
      return;
    }
    if (id === undefined || reminder.reminded) return;
    reminder.reminded = true;
    runInAction(() => (this.needUploadData = { id: id! }));
  }

  hideNeedUploadModal(): void {
    this.needUploadData = null;
  }

  setNeedRefresh(): void {
    this.needRefresh = true;
  }

  /** Forgets the figures and the task (the home screen closed, e.g. on sign-out). */
  clearData(): void {
    this.session += 1;
    this.myOrderData = undefined;
    this.myDispatchData = undefined;
    this.task = undefined;
    this.myTaskData = undefined;
    this.offline = false;
  }

  /** Resolves when the dashboard has reloaded (or the load already running has ended). */
  refreshDataAfterOperation(): Promise<void> {
    void this.getData();
    this.deps.events.emit(kNotifyRefreshOrderList);
    return this.running;
  }

  /**
   * One loader: for a role that may ask, the request and its outcome; for any
   * other, the field cleared. A failure shows its message and keeps the field.
   */
  private async load<T>(allowed: boolean, request: () => Promise<T>, apply: (data: T) => void, clear: () => void): Promise<void> {
    if (!allowed) {
      runInAction(clear);
      return;
    }
    const session = this.session;
    try {
      const data = await request();
      if (session === this.session) runInAction(() => apply(data));
    } catch (error) {
      if (session !== this.session) return;
      // Without network the kept figures stay, and the bar says so instead of a toast per figure.
      if (isOfflineFailure(error)) this.offlineFailures += 1;
      else ToastInfo(errorMessage(error));
    }
  }

  private setRefresh(value: boolean): void {
    this.refresh = value;
  }
}
