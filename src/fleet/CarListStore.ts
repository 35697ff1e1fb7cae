import { makeObservable, observable, runInAction } from 'mobx';
import { PagedListStore } from '../core/PagedListStore';
import type { Id } from '../core/sessionUser';
import type { CarData } from './carRecords';
import type { CarListPage } from './carService';

export interface CarListStoreDeps {
  requestCarList(pageNum: number, pageSize: number, coId: Id): Promise<CarListPage>;
  /** The session user's `providerCoId`, empty when there is none. */
  coId(): Id;
}

/** The vehicle list screen's pages. */
export class CarListStore extends PagedListStore<CarData> {
  /** The total the back end reported with the last page. */
  dataCount = 0;

  constructor(private readonly deps: CarListStoreDeps) {
    super();
    makeObservable(this, { dataCount: observable });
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
