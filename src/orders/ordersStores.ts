import { useRootStore } from '../core/rootStore';
import type { KeyValueStorage } from '../platform/storage';
import { keptPictures } from '../platform/keptPictures';
import { networkWatch } from '../platform/network';
import type { EventBus } from '../core/events';
import { UserRole, type SessionUser } from '../core/sessionUser';
import { globalTimers } from '../platform/timers';
import { clearPickedImages, pickImage } from '../platform/imagePicker';
import { requestCarList, requestStaffList4Select } from '../fleet/screens';
import { CarStaffStore } from './CarStaffStore';
import type { OrderOperationDeps } from './OrderOperationStore';
import { OrderDetailStore } from './OrderDetailStore';
import { OrderListStore } from './OrderListStore';
import { requestModifyOrder, requestOrderDetail, requestOrderList, uploadOrderVoucher } from './orderService';
import { checkMediaPermission } from './mediaPermission';
import { requestUploadImage } from './voucherService';
import { VoucherUploadStore } from './VoucherUploadStore';
import { OrderStore } from './OrderStore';

/** What the order screens read from the root store. */
export interface OrdersStores {
  carStaffStore: CarStaffStore;
  orderStore: OrderStore;
  createOrderListStore(): OrderListStore;
  createOrderDetailStore(): OrderDetailStore;
  createVoucherUploadStore(): VoucherUploadStore;
}

export const useOrdersStores = () => useRootStore<OrdersStores>();

export interface OrdersDeps {
  /** The signed-in user, read each time it is needed. */
  currentUser(): SessionUser | undefined;
  carStaffStore: CarStaffStore;
  orderStore: OrderStore;
  events: Pick<EventBus, 'emit' | 'addListener'>;
}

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
    scope: () => {
      const user = currentUser();
      return user ? { memberId: user.id, companyId: user.providerCoId || user.providerId, role: user.userRole } : undefined;
    },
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
  return {
    carStaffStore: deps.carStaffStore,
    orderStore: deps.orderStore,
    createOrderListStore: () =>
      new OrderListStore({
        ...operationDeps,
        requestOrderList,
        currentRole,
        isFinancialStaff: () => currentRole() === UserRole.FINANCIAL,
        events: deps.events,
      }),
    createOrderDetailStore: () =>
      new OrderDetailStore({
        ...operationDeps,
        requestOrderDetail,
        currentViewer: () => {
          const user = deps.currentUser();
          return user ? { id: user.id, userRole: user.userRole ?? 0 } : undefined;
        },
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
  };
}
