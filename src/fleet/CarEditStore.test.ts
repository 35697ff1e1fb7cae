/*
 * Checks CarEditStore against mocked requests: what is sent, which text is shown while busy or
 * after a failure, and who is told about a success. Each case builds its own store, so no busy
 * state passes from one to the next.
 */
import { kNotifyRefreshCarList } from '../core/events';
import { OilRespError, TokenError } from '../core/errors';
import { currentToast, resetKit } from '../platform/kit/kitTesting';
import { CarEditStore, type CarEditStoreDeps } from './CarEditStore';
import type { CarFormData } from './carRecords';

const CAR = { id: 3, province: '湘', carNo: 'A8B6C3', capacity: 30, unitName: '吨', info: '常用' };
/**
 * Holds the same values as CAR without the id, so saving it as it stands counts as unchanged.
 */
const FORM: CarFormData = { province: CAR.province, carNo: CAR.carNo, capacity: CAR.capacity, unitName: CAR.unitName, info: CAR.info };

function makeStore() {
  // Records the event and the reload in one array, so their order can be checked as well as their
  // presence.
  const calls: string[] = [];
  const deps = {
    requestCarAdd: jest.fn(async (_car: CarFormData, _coId: number | string) => undefined),
    requestCarEdit: jest.fn(async (_id: number | string, _car: CarFormData, _coId: number | string) => undefined),
    requestCarDelete: jest.fn(async (_car: object) => undefined),
    coId: jest.fn(() => 20001),
    events: { emit: jest.fn((name: string) => void calls.push(name)) as CarEditStoreDeps['events']['emit'] },
    reloadDispatchCars: jest.fn(() => void calls.push('reloadDispatchCars')),
  };
  return { store: new CarEditStore(deps), deps, calls };
}

afterEach(resetKit);

it('saving an unchanged vehicle succeeds without a request', async () => {
  const { store, deps, calls } = makeStore();
  expect(await store.editCar(CAR, FORM)).toBe(true);
  expect(deps.requestCarEdit).not.toHaveBeenCalled();
  expect(calls).toEqual([]);
});

it('a saved change tells the vehicle list and reloads the dispatch vehicles', async () => {
  const { store, deps, calls } = makeStore();
  // Not awaited yet: editCar runs synchronously up to its request, so the busy text is already set
  // on the next line. Capacity 20 against 30 makes the form differ from the record.
  const pending = store.editCar(CAR, { ...FORM, capacity: 20 });
  expect(store.loadingText).toBe('数据提交中...');
  expect(await pending).toBe(true);
  expect(deps.requestCarEdit).toHaveBeenCalledWith(3, { ...FORM, capacity: 20 }, 20001);
  expect(store.loadingText).toBe('');
  expect(calls).toEqual([kNotifyRefreshCarList, 'reloadDispatchCars']);
});

// The back end's message is shown for an OilRespError, the operation's own fallback for the plain
// errors here, and no toast for a TokenError.
it.each([
  ['add', new OilRespError(409, '该车牌号已存在'), '该车牌号已存在'],
  ['add', new Error(''), '添加失败'],
  ['delete', new Error(''), '操作失败'],
  ['delete', new TokenError(), null],
])('a failed %s shows %p', async (op, error, message) => {
  const { store, deps, calls } = makeStore();
  // Both requests are primed although a case uses one of them; the other rejection stays unused in
  // this case's own mocks.
  deps.requestCarAdd.mockRejectedValueOnce(error);
  deps.requestCarDelete.mockRejectedValueOnce(error);
  const done = op === 'add' ? await store.addCar(FORM) : await store.deleteCar(CAR);
  expect(done).toBe(false);
  expect(currentToast()).toBe(message);
  // Busy text left behind after a failure would make the store refuse every later operation.
  expect(store.loadingText).toBe('');
  expect(calls).toEqual([]);
});

it('a second confirmation while the delete runs sends nothing more', async () => {
  const { store, deps } = makeStore();
  // Sets the busy text before it returns its promise, so the second call finds it and gives false
  // at once while the first still completes.
  const first = store.deleteCar(CAR);
  expect(store.loadingText).toBe('删除中...');
  expect(await store.deleteCar(CAR)).toBe(false);
  expect(await first).toBe(true);
  expect(deps.requestCarDelete).toHaveBeenCalledTimes(1);
});
