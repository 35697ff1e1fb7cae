import { makeObservable, observable, runInAction } from 'mobx';
import { PagedListStore } from '../core/PagedListStore';
import { kNotifyRefreshCarList, type EventBus } from '../core/events';
import type { Id } from '../core/sessionUser';
import type { CarData } from './carRecords';
import type { CarListPage } from './carService';

export interface CarListStoreDeps {
  requestCarList(pageNum: number, pageSize: number, coId: Id): Promise<CarListPage>;
  /** The session user's `providerCoId`, empty when there is none. */
  coId(): Id;
  events: Pick<EventBus, 'addListener'>;
}

/** The vehicle list screen's pages. */
export class CarListStore extends PagedListStore<CarData> {
  /** The total the back end reported with the last page. */
  dataCount = 0;

  private stopListening: (() => void) | undefined;

  constructor(private readonly deps: CarListStoreDeps) {
    super();
    makeObservable(this, { dataCount: observable });
  }

  /** The screen is up: page 1, and page 1 again on every refresh event until `dispose`. */
  start(): void {
    this.stopListening?.();
    this.stopListening = this.deps.events.addListener(kNotifyRefreshCarList, () => this.listFirstLoadData());
    this.listFirstLoadData();
  }

  dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  async requestListData(isRefresh: boolean): Promise<void> {
    await this.loadPage(isRefresh, async (pageNum, pageSize) => {
      const page = await this.deps.requestCarList(pageNum, pageSize, this.deps.coId());
      runInAction(() => {
        this.dataCount = page.total;
      });
      return { items: page.list ?? [], total: page.total };
    });
  }
}
