import { log } from '@platform/log';

/** The app-wide refresh events and what each carries (none carries anything yet). */
export const kNotifyRefreshOrderList = 'kNotifyRefreshOrderList';
export const kNotifyNeedRefreshHome = 'kNotifyNeedRefreshHome';
export const kNotifyRefreshCarList = 'kNotifyRefreshCarList';

export interface AppEvents {
  [kNotifyRefreshOrderList]: void;
  [kNotifyNeedRefreshHome]: void;
  [kNotifyRefreshCarList]: void;
}

export type AppEventName = keyof AppEvents;
type Handler<E extends AppEventName> = (payload: AppEvents[E]) => void;

/** The app-wide bus through which stores tell screens that data has changed. */
export class EventBus {
  private readonly handlers = new Map<AppEventName, Array<Handler<AppEventName>>>();

  emit<E extends AppEventName>(name: E, ...payload: AppEvents[E] extends void ? [] : [AppEvents[E]]): void {
    // A handler that removes itself must not make the next one skipped.
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      try {
        (handler as Handler<E>)(payload[0] as AppEvents[E]);
      } catch (error) {
        log.swallowed(`handler of ${name}`, error);
      }
    }
  }

  addListener<E extends AppEventName>(name: E, handler: Handler<E>): () => void {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler as Handler<AppEventName>]);
    return () => this.removeListener(name, handler);
  }

  removeListener<E extends AppEventName>(name: E, handler: Handler<E>): void {
    const list = this.handlers.get(name);
    if (!list) return;
    const index = list.indexOf(handler as Handler<AppEventName>);
    if (index >= 0) this.handlers.set(name, [...list.slice(0, index), ...list.slice(index + 1)]);
  }
}

export const globalEventEmitter = new EventBus();
