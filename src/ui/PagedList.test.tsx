/*
 * Runs the list component against a real paged store whose replies the test releases by hand, so
 * each loading state can be looked at before it ends. A test starts the first load, renders the
 * list, then alternates between answering a request and firing the list's own callbacks. It
 * compares the page numbers asked for and the footers on screen with what that state calls for.
 */
import { FlatList, RefreshControl, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { configure } from 'mobx';
import { ListRefreshState, PagedListStore } from '@core/PagedListStore';
import { NoMoreFooter, PagedList } from './PagedList';

// MobX now warns about any observable changed outside an action.
configure({ enforceActions: 'always' });
jest.mock('@platform/kit', () => ({ Kit: { toast: jest.fn() } }));

type Page = { items: string[]; total: number } | Error;

/** A store whose pages the test answers, one deferred reply per request. */
class Names extends PagedListStore<string> {
  /**
   * Page numbers in request order; a repeated or missing request shows up as a different array.
   */
  readonly asked: number[] = [];
  private replies: Array<(p: Page) => void> = [];
  async requestListData(isRefresh: boolean): Promise<void> {
    this.asked.push(this.listPageNo);
    await this.loadPage(
      isRefresh,
      () => new Promise((resolve, reject) => this.replies.push((p) => (p instanceof Error ? reject(p) : resolve(p)))),
    );
  }
  /**
   * Settles the oldest open request, so one must be open. The zero timeout lets the promise
   * callbacks run, and the updates they cause land inside `act`.
   */
  async answer(page: Page): Promise<void> {
    await act(async () => {
      this.replies.shift()!(page);
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

const names = (from: number, n: number) => Array.from({ length: n }, (_, i) => `名${from + i}`);

function renderList(store: Names) {
  render(
    <PagedList
      store={store}
      keyExtractor={(s) => s}
      renderItem={({ item }) => <Text>{item}</Text>}
      noMoreFooter={<NoMoreFooter />}
      failedFooter={<Text>加载失败</Text>}
      emptyView={<Text>暂无数据</Text>}
    />,
  );
  return {
    // Calls the handler directly, since the test renderer does no layout and nothing can really be
    // scrolled to its end.
    reachEnd: () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 })),
    refreshing: () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean,
  };
}

function footers() {
  return {
    loading: !!screen.queryByTestId('paged-list-loading-more'),
    noMore: !!screen.queryByText('没有更多了'),
    failed: !!screen.queryByText('加载失败'),
    empty: !!screen.queryByText('暂无数据'),
  };
}

/**
 * The baseline: each check spreads it and switches on the one footer it expects, so a second
 * footer showing by mistake fails too.
 */
const none = { loading: false, noMore: false, failed: false, empty: false };

it('follows the store through a first load, load-more and the end of the list', async () => {
  const store = new Names();
  act(() => store.listFirstLoadData());
  const list = renderList(store);
  expect(list.refreshing()).toBe(true);
  expect(footers()).toEqual(none);

  await store.answer({ items: names(1, 20), total: 25 });
  expect(list.refreshing()).toBe(false);
  expect(screen.getByText('名1')).toBeTruthy();

  // The end is reported twice while page 2 is still open; only one request may result.
  list.reachEnd();
  list.reachEnd();
  expect(store.asked).toEqual([1, 2]);
  expect(footers()).toEqual({ ...none, loading: true });

  // 20 records and 5 more make the total of 25, so the list is complete and a further end report
  // asks for nothing.
  await store.answer({ items: names(21, 5), total: 25 });
  expect(store.listRefreshState).toBe(ListRefreshState.NoMore);
  expect(footers()).toEqual({ ...none, noMore: true });
  list.reachEnd();
  expect(store.asked).toEqual([1, 2]);
});

it('shows the failed footer over the shown records, and the empty view only once a load found none', async () => {
  const store = new Names();
  act(() => store.listFirstLoadData());
  const list = renderList(store);
  await store.answer({ items: names(1, 20), total: 40 });
  // 20 of 40 records are shown, so page 2 is requested, and the error rejects that request.
  list.reachEnd();
  await store.answer(new Error('网络错误'));
  expect(footers()).toEqual({ ...none, failed: true });
  expect(screen.getByText('名10')).toBeTruthy();

  // A refresh asks for page 1 again, and its empty reply replaces the rows kept after the failure.
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(store.asked).toEqual([1, 2, 1]);
  await store.answer({ items: [], total: 0 });
  expect(footers()).toEqual({ ...none, empty: true });
  expect(screen.queryByText('名1')).toBeNull();
});

// The request is left unanswered on purpose, which holds the store in its first load.
it('draws no empty view while the first page is loading', () => {
  const store = new Names();
  act(() => store.listFirstLoadData());
  renderList(store);
  expect(footers()).toEqual(none);
});
