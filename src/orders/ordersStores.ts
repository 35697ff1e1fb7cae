import type { KeyValueStorage } from '@platform/storage';
import { keptPictures } from '@platform/keptPictures';
import { networkWatch } from '@platform/network';
import { globalTimers } from '@platform/timers';
import { clearPickedImages, pickImage } from '@platform/imagePicker';
import type { EarlyReplies } from '@core/earlyReplies';
import type { EventBus } from '@core/events';
import { UserRole, type SessionUser } from '@core/sessionUser';
import { useRootStore } from '@core/rootStore';
import { requestCarList, requestStaffList4Select } from '../fleet/screens';
import { CarStaffStore } from './CarStaffStore';
import type { OrderOperationDeps } from './OrderOperationStore';
import { OrderDetailStore } from './OrderDetailStore';
import { firstOrderListQuery, keepFirstPage, OrderListStore } from './OrderListStore';
import {
  requestModifyOrder,
  requestOrderDetail,
  requestOrderList,
  uploadOrderVoucher,
  type OrderListPage,
  type OrderListQuery,
  type OrderViewer,
} from './orderService';
import type { OrderDetailData, OrderListData } from './orderRecords';
import { checkMediaPermission } from './mediaPermission';
import { requestUploadImage } from './voucherService';
import { VoucherUploadStore } from './VoucherUploadStore';
import { OrderStore, type OrderScope } from './OrderStore';

/** What the order screens read from the root store. */
export interface OrdersStores {
  carStaffStore: CarStaffStore;
  orderStore: OrderStore;
  createOrderListStore(): OrderListStore;
  createOrderDetailStore(): OrderDetailStore;
  createVoucherUploadStore(): VoucherUploadStore;
  /**
   * At the tap that first opens the orders tab, before its screen draws: asks for the page its
   * list store will ask for, which takes this reply instead.
   */
  askOrderList(): void;
  /**
   * At the tap that opens an order's detail from the list, likewise; the detail draws the tapped
   * record until its reply comes.
   */
  askOrderDetail(listed: OrderListData): void;
  /**
   * Once the home tab is up and the page has time to spare: asks for the orders tab's first page
   * and keeps it on the device as the list does, so that the tab's first open draws it in its
   * first frame and refreshes it. Does nothing once the tab has been opened.
   */
  keepOrderListAhead(): Promise<void>;
}

export const useOrdersStores = () => useRootStore<OrdersStores>();

export interface OrdersDeps {
  /** The signed-in user, read each time it is needed. */
  currentUser(): SessionUser | undefined;
  carStaffStore: CarStaffStore;
  orderStore: OrderStore;
  events: Pick<EventBus, 'emit' | 'addListener'>;
  /** Where replies asked for at a tap wait for the screen's store, kept for the session that asked. */
  ahead?: { replies: EarlyReplies; session(): string };
}

const listReplyKey = (query: OrderListQuery) => `orders.list:${JSON.stringify(query)}`;
const detailReplyKey = (deliveryId: string, viewer: OrderViewer | undefined) => `orders.detail:${JSON.stringify([deliveryId, viewer])}`;

/** Whose orders the device keeps: the member, in the company they work for now. */
const orderScopeOf = (user: SessionUser | undefined): OrderScope | undefined =>
  user ? { memberId: user.id, companyId: user.providerCoId || user.providerId, role: user.userRole } : undefined;

/** Whose kept orders a page belongs to: the member and the company. */
const keptFor = (user: SessionUser | undefined) => {
  const scope = orderScopeOf(user);
  return scope && `${scope.memberId}:${scope.companyId}`;
};

/** The shared driver and vehicle lists of the dispatch sheet. */
export function createCarStaffStore(currentUser: () => SessionUser | undefined): CarStaffStore {
  return new CarStaffStore({ currentUser, requestStaffList4Select, requestCarList });
}

/** The orders kept on the device, with the outbox, for whoever `currentUser` (an observable read) is. */
export function createOrderStore(
  storage: KeyValueStorage,
  currentUser: () => SessionUser | undefined,
  events: Pick<EventBus, 'emit'>,
): OrderStore {
  return new OrderStore({
    storage,
    scope: () => orderScopeOf(currentUser()),
    network: networkWatch,
    requestModifyOrder,
    requestUploadImage: (path, mime) => requestUploadImage(currentUser()?.id ?? '', path, mime),
    uploadOrderVoucher,
    pictures: keptPictures,
    now: () => Date.now(),
    events,
  });
}

/** What every order operation store (list, detail, home) needs. */
export function createOrderOperationDeps(deps: OrdersDeps): OrderOperationDeps {
  return {
    requestModifyOrder,
    currentUserId: () => deps.currentUser()?.id ?? '',
    carStaffStore: deps.carStaffStore,
    timers: globalTimers,
    orders: deps.orderStore,
  };
}

export function createOrdersStores(deps: OrdersDeps): OrdersStores {
  const operationDeps = createOrderOperationDeps(deps);
  const currentRole = () => deps.currentUser()?.userRole;
  const listQueryDeps = {
    currentUserId: operationDeps.currentUserId,
    currentRole,
    isFinancialStaff: () => currentRole() === UserRole.FINANCIAL,
  };
  const currentViewer = (): OrderViewer | undefined => {
    const user = deps.currentUser();
    return user ? { id: user.id, userRole: user.userRole ?? 0 } : undefined;
  };
  const { ahead } = deps;
  // A store's request takes the reply asked for at the tap when it asks the same.
  const early = <T>(key: string, request: () => Promise<T>): Promise<T> =>
    (ahead?.replies.take(key, ahead.session()) as Promise<T> | undefined) ?? request();
  const ask = (key: string, request: () => Promise<unknown>) => {
    if (ahead) void ahead.replies.ask(key, ahead.session(), request);
  };
  // From the tab's first open its list keeps its own pages.
  let listOpened = false;
  // The record last tapped in the list, and whose list it was.
  let tapped: { listed: OrderListData; member: string | undefined } | undefined;
  return {
    carStaffStore: deps.carStaffStore,
    orderStore: deps.orderStore,
    createOrderListStore: () => {
      listOpened = true;
      return new OrderListStore({
        ...operationDeps,
        ...listQueryDeps,
        requestOrderList: (query): Promise<OrderListPage> => early(listReplyKey(query), () => requestOrderList(query)),
        events: deps.events,
      });
    },
    createOrderDetailStore: () =>
      new OrderDetailStore({
        ...operationDeps,
        requestOrderDetail: (deliveryId, viewer): Promise<OrderDetailData> =>
          early(detailReplyKey(deliveryId, viewer), () => requestOrderDetail(deliveryId, viewer)),
        currentViewer,
        listed: (deliveryId) =>
          tapped?.listed.deliveryId === deliveryId && tapped.member === keptFor(deps.currentUser()) ? tapped.listed : undefined,
        events: deps.events,
      }),
    createVoucherUploadStore: () =>
      new VoucherUploadStore({
        pickImage,
        checkMediaPermission,
        clearPickedImages,
        orders: deps.orderStore,
        pictures: keptPictures,
      }),
    askOrderList: () => {
      listOpened = true;
      const query = firstOrderListQuery(listQueryDeps);
      ask(listReplyKey(query), () => requestOrderList(query));
    },
    askOrderDetail: (listed) => {
      tapped = { listed, member: keptFor(deps.currentUser()) };
      const { deliveryId } = listed;
      const viewer = currentViewer();
      ask(detailReplyKey(deliveryId, viewer), () => requestOrderDetail(deliveryId, viewer));
    },
    keepOrderListAhead: async () => {
      const member = keptFor(deps.currentUser());
      if (listOpened || !member) return;
      const query = firstOrderListQuery(listQueryDeps);
      const [page] = await Promise.all([requestOrderList(query), deps.orderStore.ready]);
      // Not for another member or company, nor over a page the tab, opened meanwhile, has brought itself.
      if (listOpened || keptFor(deps.currentUser()) !== member) return;
      keepFirstPage(deps.orderStore, query.type, page);
    },
  };
}
