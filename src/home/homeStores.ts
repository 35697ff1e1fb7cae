import type { EventBus } from '../core/events';
import { useRootStore } from '../core/rootStore';
import type { OrderOperationDeps } from '../orders/screens';
import { HomeStore, needUploadReminded, type HomeSession } from './HomeStore';
import { requestDispatchSummary, requestFirstUnvoucheredOrder, requestLatestTask, requestOrderSummary } from './homeService';
import { fetchHomePart, type FetchHomePart } from './homeRequests';

/** What the home screen reads from the root store. */
export interface HomeStores {
  homeStore: HomeStore;
  userStore: HomeSession;
}

export const useHomeStores = () => useRootStore<HomeStores>();

export interface HomeDeps {
  operation: OrderOperationDeps;
  session: HomeSession;
  /** Where the dashboard's replies come from (the start-up's early requests first). */
  fetchPart?: FetchHomePart;
  events: Pick<EventBus, 'emit' | 'addListener'>;
}

/** The home slice: the one dashboard store of the app. */
export function createHomeStores(deps: HomeDeps): Pick<HomeStores, 'homeStore'> {
  const fetchPart = deps.fetchPart ?? fetchHomePart;
  return {
    homeStore: new HomeStore({
      operation: deps.operation,
      session: deps.session,
      requestOrderSummary: () => requestOrderSummary(fetchPart),
      requestDispatchSummary: () => requestDispatchSummary(fetchPart),
      requestLatestTask: (role) => requestLatestTask(role, fetchPart),
      requestFirstUnvoucheredOrder,
      reminder: needUploadReminded,
      events: deps.events,
    }),
  };
}
