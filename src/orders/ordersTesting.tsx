import type { ReactElement } from 'react';
import { renderWithKit } from '@platform/kit/kitTesting';
import { MemoryStorage } from '@platform/storage';
import type { KeptPicture, KeptPictures } from '@platform/keptPictures';
import { RootStoreProvider } from '@core/rootStore';
import type { Id } from '@core/sessionUser';
import { EventBus } from '@core/events';
import { CarStaffStore } from './CarStaffStore';
import { OrderOperationStore } from './OrderOperationStore';
import type { ModifyOrderInput } from './orderService';
import type { OrdersStores } from './ordersStores';
import { VoucherUploadStore } from './VoucherUploadStore';
import { OrderStore, type OrderScope, type OrderStoreDeps } from './OrderStore';
import type { UploadedImage } from './voucherService';

/** A connection the test switches on and off. */
export function fakeNetwork() {
  const listeners = new Set<(online: boolean) => void>();
  return {
    subscribe(onChange: (online: boolean) => void) {
      listeners.add(onChange);
      return () => void listeners.delete(onChange);
    },
    set(online: boolean) {
      for (const listener of [...listeners]) listener(online);
    },
  };
}

/** Pictures kept in memory, by name. */
export function fakePictures() {
  const files = new Map<string, string>();
  const pictures: KeptPictures & { files: Map<string, string> } = {
    files,
    keep: jest.fn(async (name: string, path: string, mime: string): Promise<KeptPicture> => {
      files.set(`kept/${name}`, path);
      return { ref: `kept/${name}`, mime };
    }),
    open: jest.fn(async (picture: KeptPicture) =>
      files.has(picture.ref) ? { path: picture.ref, previewUrl: `preview:${picture.ref}` } : undefined,
    ),
    drop: jest.fn(async (picture: KeptPicture) => void files.delete(picture.ref)),
  };
  return pictures;
}

export const DRIVER_SCOPE: OrderScope = { memberId: 7, companyId: 3, role: 8 };

/**
 * A real order store over memory storage, a switchable network and mocked requests (all succeed
 * unless told). Without a `scope` nobody's data are kept, and it is ready at once.
 */
export function testOrderStore(overrides: Partial<OrderStoreDeps> = {}) {
  const fakes = {
    storage: new MemoryStorage(),
    scope: (): OrderScope | undefined => undefined,
    network: fakeNetwork(),
    requestModifyOrder: jest.fn((_input: ModifyOrderInput) => Promise.resolve()),
    requestUploadImage: jest.fn((_path: string, _mime: string) =>
      Promise.resolve({ path: '/uploads/x.jpg', attachmeId: 1 } as UploadedImage),
    ),
    uploadOrderVoucher: jest.fn((_deliveryId: string, _path: string) => Promise.resolve()),
    pictures: fakePictures(),
    now: () => Date.now(),
    events: new EventBus(),
  };
  // The fakes' own types stay, for their mock helpers; an override takes a fake's place.
  const deps = { ...fakes, ...overrides } as typeof fakes;
  return { store: new OrderStore(deps), deps };
}

/** An operation service whose replies the test gives, one per request, in order. */
export function fakeOperationService() {
  const sent: ModifyOrderInput[] = [];
  const pending: Array<{ resolve(): void; reject(e: Error): void }> = [];
  return {
    sent,
    requestModifyOrder: jest.fn((input: ModifyOrderInput) => {
      sent.push(input);
      return new Promise<void>((resolve, reject) => pending.push({ resolve, reject }));
    }),
    /** Settles request `index` (a failure when given an error) and lets the store go on. */
    async answer(index: number, error?: Error) {
      if (error) pending[index].reject(error);
      else pending[index].resolve();
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
  };
}

/** The drivers and vehicles of the demo company, loaded at once. */
export function fakeCarStaffStore(
  drivers: Array<{ id: Id; realName: string }>,
  cars: Array<{ id: Id; vehicleLicense: string; maxLoad?: number }>,
) {
  const list = cars.map((car) => ({
    id: car.id,
    province: car.vehicleLicense.slice(0, 1),
    carNo: car.vehicleLicense.slice(1),
    capacity: car.maxLoad ?? 0,
  }));
  return new CarStaffStore({
    currentUser: () => undefined,
    requestStaffList4Select: () => Promise.resolve({ code: 200, data: drivers }),
    requestCarList: () => Promise.resolve({ list }),
  });
}

/** A voucher sheet store whose picker is a mock, over a real order store whose uploads are mocks. */
export function fakeVoucherDeps(orders = testOrderStore()) {
  return {
    pickImage: jest.fn(() => Promise.resolve({ path: 'file:///cache/p1.jpg', mime: 'image/jpeg', base64: 'QUJD' } as const)),
    checkMediaPermission: jest.fn(() => Promise.resolve()),
    clearPickedImages: jest.fn(() => Promise.resolve()),
    requestUploadImage: orders.deps.requestUploadImage,
    uploadOrderVoucher: orders.deps.uploadOrderVoucher,
    orders: orders.store,
    pictures: orders.deps.pictures,
  };
}

const notInThisTest = () => {
  throw new Error('this test made no such store');
};

/** The orders slice for screen tests; the screen stores it does not name are not available. */
export function testOrdersStores(carStaffStore: CarStaffStore, screens: Partial<OrdersStores> = {}, voucherDeps = fakeVoucherDeps()) {
  const stores: OrdersStores = {
    carStaffStore,
    orderStore: voucherDeps.orders,
    createOrderListStore: notInThisTest,
    createOrderDetailStore: notInThisTest,
    createVoucherUploadStore: () => new VoucherUploadStore(voucherDeps),
    // Nothing is asked ahead in screen tests: the screen's store asks itself.
    askOrderList: () => undefined,
    askOrderDetail: () => undefined,
    keepOrderListAhead: async () => undefined,
    ...screens,
  };
  return { ...stores, voucherDeps };
}

/** An operation store of no screen in particular, counting its reloads. */
export class TestOperationStore extends OrderOperationStore {
  refreshDataAfterOperation = jest.fn();
}

/** Renders `ui` inside the kit and a root store holding `stores`. */
export function renderInRoot(ui: ReactElement, stores: object) {
  return renderWithKit(<RootStoreProvider store={stores}>{ui}</RootStoreProvider>);
}
