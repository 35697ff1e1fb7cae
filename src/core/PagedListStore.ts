import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { DEFAULT_PAGE_SIZE } from './envelope';

export enum ListRefreshState {
  Idle = 0,
  Refreshing = 1,
  LoadingMore = 2,
  NoMore = 3,
  Failed = 4,
  Empty = 5,
}

/**
 * Base of every list loaded page by page. Derived stores implement
 * `requestListData` and finish each load with `listFinishLoadingState`.
 */
export class PagedListStore<T = unknown> {
  listItems: T[] = [];
  listRefreshState: ListRefreshState = ListRefreshState.Idle;
  firstPageIndex = 1;
  listPageNo = 1;
  listPageSize = DEFAULT_PAGE_SIZE;

  /** Number of the latest load; replies of superseded loads are dropped. */
  private loadSerial = 0;
  /** The total the back end reported last, kept for failed loads. */
  protected lastTotal = 0;
  /** Records shown when the running load-more started: a page that adds none ends the list. */
  private shownBeforeLoadMore = 0;

  constructor() {
    makeObservable(this, {
      listItems: observableShallow,
      listRefreshState: observable,
      listFirstLoadData: action,
      onListHeaderRefresh: action,
      onListFooterRefresh: action,
      listFinishLoadingState: action,
      setListItems: action,
    });
  }

  listFirstLoadData(): void {
    this.onListHeaderRefresh();
  }

  onListHeaderRefresh(): void {
    this.listPageNo = this.firstPageIndex;
    this.listRefreshState = ListRefreshState.Refreshing;
    void this.requestListData(true);
  }

  /**
   * Loads the next page, only from `Idle` with records shown: a second call
   * while a page is on its way (the widget may fire its end-reached twice)
   * would ask for the page after and drop the running one.
   */
  onListFooterRefresh(): void {
    if (this.listRefreshState !== ListRefreshState.Idle || this.listItems.length === 0) return;
    this.shownBeforeLoadMore = this.listItems.length;
    this.listPageNo = this.listPageNo + 1;
    this.listRefreshState = ListRefreshState.LoadingMore;
    void this.requestListData(false);
  }

  /** Loads page `listPageNo`; derived stores provide it. */
  async requestListData(_isRefresh: boolean): Promise<void> {}

  /**
   * Runs one page load for `requestListData`: fetches page `listPageNo`, puts
   * it in place and finishes the state. A failure shows no message unless the
   * list's `loadFailed` shows one (most lists say it in their footer). When a
   * later load has started meanwhile, this one's outcome is dropped so a slow
   * old page never overwrites a newer list. Reports whether the page was taken.
   */
  protected async loadPage(
    isRefresh: boolean,
    fetchPage: (pageNum: number, pageSize: number) => Promise<{ items: T[]; total: number }>,
  ): Promise<boolean> {
    const serial = ++this.loadSerial;
    try {
      const { items, total } = await fetchPage(this.listPageNo, this.listPageSize);
      if (serial !== this.loadSerial) return false;
      runInAction(() => {
        this.lastTotal = total;
        this.setListItems(items, isRefresh);
        this.listFinishLoadingState(true, total);
      });
      return true;
    } catch (error) {
      if (serial !== this.loadSerial) return false;
      this.loadFailed(error);
      this.listFinishLoadingState(false, this.lastTotal);
      return false;
    }
  }

  /** A page load failed (not one a later load superseded). */
  protected loadFailed(_error: unknown): void {}

  /** Puts a page in place: replaces the list on a reload, appends otherwise. */
  setListItems(page: T[], isRefresh: boolean): void {
    this.listItems = isRefresh ? page : [...this.listItems, ...page];
  }

  listFinishLoadingState(success: boolean, total: number): void {
    const state = this.listRefreshState;
    if (state !== ListRefreshState.Refreshing && state !== ListRefreshState.LoadingMore) return;
    if (!success) {
      if (state === ListRefreshState.LoadingMore) this.listPageNo = this.listPageNo - 1;
      this.listRefreshState = ListRefreshState.Failed;
      return;
    }
    const addedNothing = state === ListRefreshState.LoadingMore && this.listItems.length <= this.shownBeforeLoadMore;
    if (this.listItems.length === 0) this.listRefreshState = ListRefreshState.Empty;
    // A total that overstates what the back end has would otherwise ask for empty pages forever.
    else if (this.listItems.length >= total || addedNothing) this.listRefreshState = ListRefreshState.NoMore;
    else this.listRefreshState = ListRefreshState.Idle;
  }
}
