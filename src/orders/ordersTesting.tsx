import type { ReactElement } from 'react';
import { RootStoreProvider } from '../core/rootStore';
import type { Id } from '../core/sessionUser';
import { renderWithKit } from '../platform/kit/testing';
import { CarStaffStore } from './CarStaffStore';
import { OrderOperationStore } from './OrderOperationStore';
import type { ModifyOrderInput } from './orderService';
import type { OrdersStores } from './ordersStores';
import { VoucherUploadStore } from './VoucherUploadStore';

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

/** A voucher sheet store whose picker and uploads are mocks. */
export function fakeVoucherDeps() {
  return {
    pickImage: jest.fn(() => Promise.resolve({ path: 'file:///cache/p1.jpg', mime: 'image/jpeg', base64: 'QUJD' } as const)),
    checkMediaPermission: jest.fn(() => Promise.resolve()),
    requestUploadImage: jest.fn(() => Promise.resolve({ path: '/uploads/x.jpg', attachmeId: 1 as Id | undefined })),
    uploadOrderVoucher: jest.fn(() => Promise.resolve()),
    clearPickedImages: jest.fn(() => Promise.resolve()),
  };
}

const notInThisTest = () => {
  throw new Error('this test made no such store');
};

/** The orders slice for screen tests; the screen stores it does not name are not available. */
export function testOrdersStores(carStaffStore: CarStaffStore, screens: Partial<OrdersStores> = {}, voucherDeps = fakeVoucherDeps()) {
  const stores: OrdersStores = {
    carStaffStore,
    createOrderListStore: notInThisTest,
    createOrderDetailStore: notInThisTest,
    createVoucherUploadStore: () => new VoucherUploadStore(voucherDeps),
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
