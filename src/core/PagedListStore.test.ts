/*
 * Drives the paged list through reloads, further pages, failures and late replies, with the test
 * deciding when each request is answered. `TestList` records the page number of each request and
 * holds its reply open until `answer` settles it by request order. The tests then compare the
 * pages asked for, the records shown and the resulting state.
 */
import { configure } from 'mobx';
import { ListRefreshState, PagedListStore } from './PagedListStore';

// MobX then warns about observable state changed outside an action, which covers the changes made
// after a reply arrives.
configure({ enforceActions: 'always' });
jest.mock('@platform/kit', () => ({ Kit: { toast: jest.fn() } }));

type Page = { items: number[]; total: number };

/** A list whose pages are answered by the test, one deferred reply per request. */
class TestList extends PagedListStore<number> {
  readonly asked: number[] = [];
  /**
   * Indexed by request, not by page: a reload after page 2 is reply 2 although it asks for page 1.
   */
  private replies: Array<{ resolve(p: Page): void; reject(e: Error): void }> = [];

  async requestListData(isRefresh: boolean): Promise<void> {
    // Noted before the load starts, so a request counts even if its reply is later dropped.
    this.asked.push(this.listPageNo);
    await this.loadPage(isRefresh, () => new Promise<Page>((resolve, reject) => this.replies.push({ resolve, reject })));
  }

  answer(index: number, page: Page | Error): Promise<void> {
    const reply = this.replies[index];
    if (page instanceof Error) reply.reject(page);
    else reply.resolve(page);
    // The timer fires after the pending promise callbacks, so the store has taken or dropped the
    // reply by the time this resolves.
    return new Promise((r) => setTimeout(r, 0));
  }
}

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('PagedListStore', () => {
  // 20 of 20 is complete, 20 of 45 leaves more to load, and no records is Empty even though the
  // total says 45.
  it.each([
    [20, 20, ListRefreshState.NoMore],
    [20, 45, ListRefreshState.Idle],
    [0, 45, ListRefreshState.Empty],
  ])('a first page of %i records with a total of %i ends in %i', async (n, total, state) => {
    const list = new TestList();
    list.listFirstLoadData();
    expect(list.listRefreshState).toBe(ListRefreshState.Refreshing);
    await list.answer(0, { items: range(1, n), total });
    expect(list.listRefreshState).toBe(state);
  });

  it('pages through 45 records and ends in NoMore', async () => {
    const list = new TestList();
    list.listFirstLoadData();
    await list.answer(0, { items: range(1, 20), total: 45 });
    list.onListFooterRefresh();
    expect(list.listRefreshState).toBe(ListRefreshState.LoadingMore);
    await list.answer(1, { items: range(21, 20), total: 45 });
    list.onListFooterRefresh();
    await list.answer(2, { items: range(41, 5), total: 45 });
    expect(list.asked).toEqual([1, 2, 3]);
    expect(list.listItems).toEqual(range(1, 45));
    expect(list.listRefreshState).toBe(ListRefreshState.NoMore);
  });

  // The failed request moved the page number from 2 to 3; stepping back leaves it at the last page
  // in place, with its 40 records.
  it('steps the page back after a failed load-more and keeps what was loaded', async () => {
    const list = new TestList();
    list.listFirstLoadData();
    await list.answer(0, { items: range(1, 20), total: 60 });
    list.onListFooterRefresh();
    await list.answer(1, { items: range(21, 20), total: 60 });
    list.onListFooterRefresh();
    await list.answer(2, new Error('网络错误'));
    expect(list.listPageNo).toBe(2);
    expect(list.listRefreshState).toBe(ListRefreshState.Failed);
    expect(list.listItems).toHaveLength(40);
  });

  // The list is replaced only after a reply succeeds, so a failed reload leaves the five records
  // in place.
  it('keeps the shown records when a reload fails', async () => {
    const list = new TestList();
    list.listFirstLoadData();
    await list.answer(0, { items: range(1, 5), total: 5 });
    list.onListHeaderRefresh();
    await list.answer(1, new Error('boom'));
    expect(list.listItems).toEqual(range(1, 5));
    expect(list.listRefreshState).toBe(ListRefreshState.Failed);
  });

  // The reload starts while page 2 is still out, which makes page 2 the older load. Its reply
  // comes last and must not append 20 records to the reloaded two, nor move the page number from
  // 1.
  it('ignores the reply of a load that a later reload superseded', async () => {
    const list = new TestList();
    list.listFirstLoadData();
    await list.answer(0, { items: range(1, 20), total: 100 });
    list.onListFooterRefresh();
    list.onListHeaderRefresh();
    await list.answer(2, { items: [7, 8], total: 2 });
    await list.answer(1, { items: range(21, 20), total: 100 });
    expect(list.listItems).toEqual([7, 8]);
    expect(list.listRefreshState).toBe(ListRefreshState.NoMore);
    expect(list.listPageNo).toBe(1);
  });

  // The second call finds LoadingMore and returns. Without that guard it would ask for page 3, and
  // the reply for page 2 would be dropped as superseded, leaving a gap in the list.
  it('keeps every page when the widget asks for more twice while a page is on its way', async () => {
    const list = new TestList();
    list.listFirstLoadData();
    await list.answer(0, { items: range(1, 20), total: 60 });
    list.onListFooterRefresh();
    list.onListFooterRefresh();
    expect(list.asked).toEqual([1, 2]);
    await list.answer(1, { items: range(21, 20), total: 60 });
    list.onListFooterRefresh();
    await list.answer(2, { items: range(41, 20), total: 60 });
    expect(list.asked).toEqual([1, 2, 3]);
    expect(list.listItems).toEqual(range(1, 60));
  });

  // The replies bring the list into the named state; with none given, the first load is still
  // running. Load-more must then leave both the state and the single request as they were.
  it.each([
    ['Refreshing', [] as Page[], ListRefreshState.Refreshing],
    ['Empty', [{ items: [], total: 0 }], ListRefreshState.Empty],
    ['NoMore', [{ items: range(1, 3), total: 3 }], ListRefreshState.NoMore],
    ['Failed', [new Error('网络错误')], ListRefreshState.Failed],
  ] as Array<[string, Array<Page | Error>, ListRefreshState]>)(
    'asks for no page when load-more comes in %s',
    async (_name, replies, state) => {
      const list = new TestList();
      list.listFirstLoadData();
      for (const [i, reply] of replies.entries()) await list.answer(i, reply);
      expect(list.listRefreshState).toBe(state);
      list.onListFooterRefresh();
      expect(list.asked).toEqual([1]);
      expect(list.listRefreshState).toBe(state);
    },
  );

  // A new store is Idle before its first load, so the state alone does not stop load-more; the
  // check for shown records does.
  it('asks for no page on an empty list that is Idle', () => {
    const list = new TestList();
    list.onListFooterRefresh();
    expect(list.asked).toEqual([]);
    expect(list.listRefreshState).toBe(ListRefreshState.Idle);
  });

  // 20 of 25 leaves the list Idle, so page 2 is asked for. It adds nothing, and the count still
  // equals the 20 shown before, which ends the list; otherwise each scroll to the end would ask
  // for another empty page.
  it('ends the list when a load-more page comes back empty although the total says more', async () => {
    const list = new TestList();
    list.listFirstLoadData();
    await list.answer(0, { items: range(1, 20), total: 25 });
    list.onListFooterRefresh();
    await list.answer(1, { items: [], total: 25 });
    expect(list.listRefreshState).toBe(ListRefreshState.NoMore);
    list.onListFooterRefresh();
    expect(list.asked).toEqual([1, 2]);
  });

  // Nothing was loading, so the finish call returns early; otherwise the empty list would turn
  // Empty.
  it('changes nothing when a load finishes outside a loading state', () => {
    const list = new TestList();
    list.listFinishLoadingState(true, 10);
    expect(list.listRefreshState).toBe(ListRefreshState.Idle);
  });
});
