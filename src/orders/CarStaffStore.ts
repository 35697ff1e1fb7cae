/*
 * Fetches the drivers and vehicles of the signed-in company and keeps them as two observable
 * lists. `getDriverCarArrInfo` starts both reloads together; each takes a serial number, sends its
 * request, shapes the reply and stores the result through a setter. A failure ends in a toast and
 * leaves the previous list in place, and a reply or failure overtaken by a later reload of the
 * same list is dropped.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import type { Envelope } from '../core/envelope';
import type { Id, SessionUser } from '../core/sessionUser';
import { IdentityKey } from '../core/sessionUser';
import { errorMessage, ToastInfo } from '../core/toast';
import { readId, readText } from '../core/replyFields';

export interface DriverEntry {
  id: Id;
  name: string;
}

export interface CarEntry {
  id: Id;
  carNo: string;
  /** In tonnes; 0 when the fleet list gives none. */
  maxLoad: number;
}

export interface CarStaffStoreDeps {
  /** The signed-in user, read at each reload. */
  currentUser(): SessionUser | undefined;
  /**
   * The payload is `unknown`, so `readList` checks its shape before anything is stored.
   */
  requestStaffList4Select(fields: { providerId: Id; status: number; roleIds: number[] }): Promise<Envelope<unknown>>;
  /** The vehicle list of the fleet feature, already shaped. */
  requestCarList(
    pageNum: number,
    pageSize: number,
    coId: Id,
  ): Promise<{ list: Array<{ id: Id; province: string; carNo: string; capacity: number }> | undefined }>;
}

/**
 * Both texts are for a reply that arrives without a list; a rejected request shows the message of
 * its error.
 */
export const DRIVER_LIST_FAILED_MSG = '司机列表获取失败';
export const CAR_LIST_FAILED_MSG = '车辆列表获取失败';
// The dispatch sheet offers the first page of vehicles only.
const CAR_PAGE_SIZE = 100;

/**
 * Returns undefined when the value is not an array, so the caller can tell a malformed reply from
 * an empty list. Items that are not objects, or that `read` refuses, are skipped: `[{ id: 1,
 * realName: '甲' }, null]` gives one driver.
 */
function readList<T>(value: unknown, read: (item: Record<string, unknown>) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.flatMap((item) => {
    const entry = item && typeof item === 'object' ? read(item as Record<string, unknown>) : undefined;
    return entry === undefined ? [] : [entry];
  });
}

/**
 * A driver without a readable id is refused, which makes `readList` leave the entry out.
 */
const readDriver = (o: Record<string, unknown>): DriverEntry | undefined => {
  const id = readId(o.id);
  return id === undefined ? undefined : { id, name: readText(o.realName) };
};

/** The drivers and vehicles the dispatch sheet offers; one for the whole app. */
export class CarStaffStore {
  driverArr: DriverEntry[] = [];
  carArr: CarEntry[] = [];
  // A reply of a reload that a later one has overtaken (another sign-in) is dropped.
  private driverSerial = 0;
  /**
   * Each list has its own counter, so reloading one does not discard a pending reply for the
   * other.
   */
  private carSerial = 0;

  constructor(private readonly deps: CarStaffStoreDeps) {
    makeAutoObservable<CarStaffStore, 'deps' | 'driverSerial' | 'carSerial'>(this, {
      deps: false,
      driverSerial: false,
      carSerial: false,
      driverArr: observableRef,
      carArr: observableRef,
    });
  }

  /**
   * The code after an `await` no longer runs inside the action that started it, so the reloads
   * write their lists through this setter and `setCarArr`.
   */
  setDriverArr(list: DriverEntry[]): void {
    this.driverArr = list;
  }

  setCarArr(list: CarEntry[]): void {
    this.carArr = list;
  }

  /**
   * Two quick calls take serials 1 and 2. When the reply to the first arrives the counter stands
   * at 2, so neither its list nor its error message reaches the user.
   */
  async getDriverArr(): Promise<void> {
    const serial = ++this.driverSerial;
    try {
      const reply = await this.deps.requestStaffList4Select({
        providerId: this.deps.currentUser()?.providerId ?? '',
        status: 1,
        roleIds: [IdentityKey.WORKER],
      });
      const list = readList(reply.data, readDriver);
      // Must come before the check for a missing list, or an overtaken reply could still raise a
      // toast.
      if (serial !== this.driverSerial) return;
      if (!list) ToastInfo(DRIVER_LIST_FAILED_MSG);
      else this.setDriverArr(list);
    } catch (error) {
      if (serial === this.driverSerial) ToastInfo(errorMessage(error));
    }
  }

  async getCarArr(): Promise<void> {
    const serial = ++this.carSerial;
    try {
      const page = await this.deps.requestCarList(1, CAR_PAGE_SIZE, this.deps.currentUser()?.providerCoId ?? '');
      if (serial !== this.carSerial) return;
      if (!page.list) {
        ToastInfo(CAR_LIST_FAILED_MSG);
        return;
      }
      // Vehicles with an empty id are left out. Province '湘' and number 'A8B6C3' become '湘A8B6C3',
      // and a capacity that is not a finite number, such as NaN, becomes 0.
      this.setCarArr(
        page.list
          .filter((car) => car.id !== '')
          .map((car) => ({ id: car.id, carNo: car.province + car.carNo, maxLoad: Number.isFinite(car.capacity) ? car.capacity : 0 })),
      );
    } catch (error) {
      if (serial === this.carSerial) ToastInfo(errorMessage(error));
    }
  }

  /** Both reloads at once; never fails. */
  async getDriverCarArrInfo(): Promise<void> {
    // Both methods catch their own errors, so one failing request neither rejects this promise nor
    // stops the other list from loading.
    await Promise.all([this.getDriverArr(), this.getCarArr()]);
  }
}
