import { makeAutoObservable } from 'mobx';
import type { Id } from '../core/sessionUser';
import { ToastInfo } from '../core/toast';
import { failureText } from './failureText';
import { kNotifyRefreshCarList, type EventBus } from '../core/events';
import { isSameCar, type CarData, type CarFormData } from './carRecords';

export interface CarEditStoreDeps {
  requestCarAdd(car: CarFormData, coId: Id): Promise<void>;
  requestCarEdit(id: Id, car: CarFormData, coId: Id): Promise<void>;
  requestCarDelete(car: Pick<CarData, 'province' | 'carNo'>): Promise<void>;
  /** The session user's `providerCoId`, empty when there is none. */
  coId(): Id;
  events: Pick<EventBus, 'emit'>;
  /** Reloads the dispatch sheet's vehicle choices. */
  reloadDispatchCars(): void;
}

export const SUBMITTING_TEXT = '数据提交中...';
export const DELETING_TEXT = '删除中...';

/** Adding, saving and deleting one vehicle; the screens go back when an operation reports true. */
export class CarEditStore {
  /** Text of the busy indicator while a request runs, else empty. */
  loadingText = '';

  constructor(private readonly deps: CarEditStoreDeps) {
    makeAutoObservable<CarEditStore, 'deps'>(this, { deps: false });
  }

  setLoadingText(text: string): void {
    this.loadingText = text;
  }

  addCar(car: CarFormData): Promise<boolean> {
    return this.run(SUBMITTING_TEXT, '添加失败', () => this.deps.requestCarAdd(car, this.deps.coId()));
  }

  /** An unchanged vehicle counts as saved without asking the back end. */
  async editCar(record: CarData, car: CarFormData): Promise<boolean> {
    if (this.loadingText) return false;
    if (isSameCar(record, car)) return true;
    return this.run(SUBMITTING_TEXT, '操作失败', () => this.deps.requestCarEdit(record.id, car, this.deps.coId()));
  }

  deleteCar(record: CarData): Promise<boolean> {
    return this.run(DELETING_TEXT, '操作失败', () => this.deps.requestCarDelete(record));
  }

  private async run(loading: string, fallback: string, send: () => Promise<void>): Promise<boolean> {
    // A second tap while a request is under way sends nothing.
    if (this.loadingText) return false;
    this.setLoadingText(loading);
    try {
      await send();
    } catch (error) {
      this.setLoadingText('');
      ToastInfo(failureText(error, fallback));
      return false;
    }
    this.setLoadingText('');
    sendRefreshCarListNotify(this.deps.events);
    this.deps.reloadDispatchCars();
    return true;
  }
}

/** Tells the vehicle list that a vehicle changed. */
export function sendRefreshCarListNotify(events: Pick<EventBus, 'emit'>): void {
  events.emit(kNotifyRefreshCarList);
}
