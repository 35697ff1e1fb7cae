/*
 * Checks the driver and vehicle lists of `CarStaffStore` against faked requests. `setup` builds a
 * store around two mocks, one for each list; the first test follows a good reply into both lists,
 * and the table test loads once, swaps the mocks for a failing pair and loads again.
 */
import { configure } from 'mobx';
import { OilRespError } from '../core/errors';
import { shapeSessionUser } from '../core/sessionUser';
import { currentToast, resetKit } from '../platform/kit/kitTesting';
import { CAR_LIST_FAILED_MSG, CarStaffStore, DRIVER_LIST_FAILED_MSG } from './CarStaffStore';

// Makes MobX warn when observable state is changed outside an action.
configure({ enforceActions: 'always' });

/**
 * The provider id and the provider's company id differ on purpose of the checks below: the staff
 * request must carry 10001 and the vehicle request 20001.
 */
const user = shapeSessionUser({ id: 7, providerId: 10001, providerCoId: 20001, userRole: 5 });
const ok = (data: unknown) => Promise.resolve({ code: 200, data });
type Car = { id: number | string; province: string; carNo: string; capacity: number };
const page = (list: Car[] | undefined) => Promise.resolve({ list });

/**
 * The mocks are returned with the store so that a test can read their arguments or change their
 * answers between two loads.
 */
function setup(staff: () => Promise<{ code: number; data: unknown }>, cars: () => Promise<{ list: Car[] | undefined }>) {
  const requestStaffList4Select = jest.fn(staff);
  const requestCarList = jest.fn(cars);
  const store = new CarStaffStore({ currentUser: () => user, requestStaffList4Select, requestCarList });
  return { store, requestStaffList4Select, requestCarList };
}

beforeEach(() => resetKit());

it('loads the drivers and the first 100 vehicles of the signed-in company, in the replies order', async () => {
  const { store, requestStaffList4Select, requestCarList } = setup(
    () =>
      ok([
        { id: 1004, realName: '张伟' },
        { id: 1005, realName: '刘强' },
      ]),
    () =>
      page([
        { id: 3, province: '湘', carNo: 'A8B6C3', capacity: 30 },
        { id: 1, province: '湘', carNo: 'A3K725', capacity: 0 },
      ]),
  );
  await store.getDriverCarArrInfo();
  expect(requestStaffList4Select).toHaveBeenCalledWith({ providerId: 10001, status: 1, roleIds: [8] });
  expect(requestCarList).toHaveBeenCalledWith(1, 100, 20001);
  expect(store.driverArr).toEqual([
    { id: 1004, name: '张伟' },
    { id: 1005, name: '刘强' },
  ]);
  // The plate is the province joined to the number, and the vehicles stay in reply order, 3 before
  // 1, without sorting by id.
  expect(store.carArr).toEqual([
    { id: 3, carNo: '湘A8B6C3', maxLoad: 30 },
    { id: 1, carNo: '湘A3K725', maxLoad: 0 },
  ]);
});

// Each row gives the second answer of both requests and the expected toast. A rejected request
// shows its own message, while a reply without a list shows the store's fixed text.
it.each([
  ['a failed driver reload', () => Promise.reject(new OilRespError(500, '服务繁忙')), () => page([]), '服务繁忙'],
  ['a driver reply without its list', () => ok(null), () => page([]), DRIVER_LIST_FAILED_MSG],
  ['a failed vehicle reload', () => ok([]), () => Promise.reject(new OilRespError(500, '车辆服务繁忙')), '车辆服务繁忙'],
  ['a vehicle reply without its list', () => ok([]), () => page(undefined), CAR_LIST_FAILED_MSG],
])('%s keeps the previous lists, says why and never fails', async (_name, staff, cars, message) => {
  const { store, requestStaffList4Select, requestCarList } = setup(
    () => ok([{ id: 1, realName: '甲' }]),
    () => page([{ id: 9, province: '湘', carNo: 'A00001', capacity: 10 }]),
  );
  await store.getDriverCarArrInfo();
  // The first load has filled both lists by now, so the second one has something to lose.
  requestStaffList4Select.mockImplementation(staff);
  requestCarList.mockImplementation(cars);
  await expect(store.getDriverCarArrInfo()).resolves.toBeUndefined();
  expect(currentToast()).toBe(message);
  // Checks the list whose request failed. The other request succeeds with an empty list, so its
  // previous entries are rightly replaced.
  if (message === '车辆服务繁忙' || message === CAR_LIST_FAILED_MSG)
    expect(store.carArr).toEqual([{ id: 9, carNo: '湘A00001', maxLoad: 10 }]);
  else expect(store.driverArr).toEqual([{ id: 1, name: '甲' }]);
});
