type Handler = () => void;

export const kNotifyNeedRefreshHome = 'kNotifyNeedRefreshHome';

/** The app-wide bus through which stores tell screens that data has changed. */
class EventBus {
  private readonly handlers = new Map<string, Handler[]>();

  emit(name: string): void {
    // A handler that removes itself must not make the next one skipped.
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      try {
        handler();
      } catch (error) {
        console.warn(`handler of ${name} failed`, error);
      }
    }
  }

  addListener(name: string, handler: Handler): void {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
  }

  removeListener(name: string, handler: Handler): void {
    const list = this.handlers.get(name);
    if (!list) return;
    const index = list.indexOf(handler);
    if (index >= 0) this.handlers.set(name, [...list.slice(0, index), ...list.slice(index + 1)]);
  }
}

export const globalEventEmitter = new EventBus();
export type { EventBus };
