// Push notifications, served to the web app as an event stream per alias (routes/push.ts). A
// deployment with a device push provider hands it the same messages; here they wait per alias until
// a stream for it listens.

export interface PushMessage {
  notificationEventType: string;
  extras?: Record<string, unknown>;
  title?: string;
  content?: string;
  [member: string]: unknown;
}

/** A message with its id, which only grows (also across restarts), so a client can say what it has seen. */
export interface NumberedMessage {
  id: number;
  message: PushMessage;
}

type Listener = (numbered: NumberedMessage) => void;

/**
 * Carries messages between the processes of one server (cluster.ts), so that a stream on one
 * process hears what another sent.
 */
export interface PushRelay {
  publish(alias: string, numbered: NumberedMessage): void;
  onMessage(receive: (alias: string, numbered: NumberedMessage) => void): void;
}

/** Messages kept for an alias, for devices not yet listening and for reconnecting ones. */
export const PENDING_LIMIT = 20;
const ALIAS_LIMIT = 1000;

// The server cannot know which environment a device uses, so it addresses all three aliases.
const ALIAS_PREFIXES = ['dev', 'test', 'prod'];

interface Box {
  recent: (NumberedMessage & { delivered: boolean })[];
  listeners: Set<Listener>;
}

export class PushHub {
  private readonly boxes = new Map<string, Box>();
  private lastId = 0;

  constructor(
    private readonly clock: () => number = Date.now,
    private readonly relay?: PushRelay,
  ) {
    relay?.onMessage((alias, numbered) => this.accept(alias, numbered));
  }

  send(alias: string, message: PushMessage): void {
    // Milliseconds of the wall clock, so that ids after a restart still follow those before it.
    const numbered = { id: Math.max(this.lastId + 1, this.clock()), message };
    this.accept(alias, numbered);
    this.relay?.publish(alias, numbered);
  }

  private accept(alias: string, { id, message }: NumberedMessage): void {
    const box = this.box(alias);
    this.lastId = Math.max(this.lastId, id);
    const numbered = { id, message, delivered: box.listeners.size > 0 };
    box.recent.push(numbered);
    if (box.recent.length > PENDING_LIMIT) box.recent.splice(0, box.recent.length - PENDING_LIMIT);
    for (const listener of box.listeners) listener(numbered);
  }

  /**
   * Delivers what the device has not had, then every new message until the returned function is
   * called. A device that reconnects names the last id it received and gets what came after it; a
   * new one gets what no device has received yet.
   */
  subscribe(alias: string, listener: Listener, lastSeenId?: number): () => void {
    const box = this.box(alias);
    for (const m of box.recent) {
      if (lastSeenId === undefined ? m.delivered : m.id <= lastSeenId) continue;
      m.delivered = true;
      listener(m);
    }
    box.listeners.add(listener);
    return () => box.listeners.delete(listener);
  }

  notifyUsers(userIds: Iterable<number>, message: PushMessage): void {
    for (const id of new Set(userIds)) for (const prefix of ALIAS_PREFIXES) this.send(`${prefix}${id}`, message);
  }

  /** Forgets kept messages (a data reset); listeners stay connected. */
  clearPending(): void {
    for (const [alias, box] of this.boxes) {
      box.recent.length = 0;
      if (box.listeners.size === 0) this.boxes.delete(alias);
    }
  }

  private box(alias: string): Box {
    let box = this.boxes.get(alias);
    if (!box) {
      if (this.boxes.size >= ALIAS_LIMIT) this.dropIdleBox();
      box = { recent: [], listeners: new Set() };
      this.boxes.set(alias, box);
    }
    return box;
  }

  private dropIdleBox(): void {
    for (const [alias, box] of this.boxes) {
      if (box.listeners.size === 0) {
        this.boxes.delete(alias);
        return;
      }
    }
  }
}

export const ORDER_ROUTE = 'DeliveryTransOrderDetail';

/** The message that tells a driver or manager about an order; tapping it opens the order. */
export function orderMessage(deliveryId: string, title: string, content: string): PushMessage {
  return {
    notificationEventType: 'notificationArrived',
    extras: { route: ORDER_ROUTE, routeParam: JSON.stringify({ deliveryId }) },
    title,
    content,
  };
}

/** A message that only informs: tapping it opens nothing (for an order the reader can no longer see). */
export function noticeMessage(title: string, content: string): PushMessage {
  return { notificationEventType: 'notificationArrived', extras: { route: 'None' }, title, content };
}
