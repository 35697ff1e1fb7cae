// Push notifications for the web app's development push service. A real deployment hands the same
// messages to the push provider; here they wait per alias until a device listens on /__dev/push.

export interface PushMessage {
  notificationEventType: string;
  extras?: Record<string, unknown>;
  title?: string;
  content?: string;
  [member: string]: unknown;
}

type Listener = (message: PushMessage) => void;

/** Messages kept for an alias while nothing listens. */
export const PENDING_LIMIT = 20;
const ALIAS_LIMIT = 1000;

// The server cannot know which environment a device uses, so it addresses all three aliases.
const ALIAS_PREFIXES = ['dev', 'test', 'prod'];

export class PushHub {
  private readonly boxes = new Map<string, { pending: PushMessage[]; listeners: Set<Listener> }>();

  /** A disabled hub (production without a push provider) drops what it is given. */
  constructor(private readonly enabled: boolean) {}

  send(alias: string, message: PushMessage): void {
    if (!this.enabled) return;
    const box = this.box(alias);
    if (box.listeners.size > 0) {
      for (const listener of box.listeners) listener(message);
      return;
    }
    box.pending.push(message);
    if (box.pending.length > PENDING_LIMIT) box.pending.splice(0, box.pending.length - PENDING_LIMIT);
  }

  /** Delivers what waited for the alias, then every new message until the returned function is called. */
  subscribe(alias: string, listener: Listener): () => void {
    const box = this.box(alias);
    for (const message of box.pending.splice(0)) listener(message);
    box.listeners.add(listener);
    return () => box.listeners.delete(listener);
  }

  notifyUsers(userIds: Iterable<number>, message: PushMessage): void {
    for (const id of new Set(userIds)) for (const prefix of ALIAS_PREFIXES) this.send(`${prefix}${id}`, message);
  }

  /** Forgets waiting messages (a data reset); listeners stay connected. */
  clearPending(): void {
    for (const [alias, box] of this.boxes) {
      box.pending.length = 0;
      if (box.listeners.size === 0) this.boxes.delete(alias);
    }
  }

  private box(alias: string) {
    let box = this.boxes.get(alias);
    if (!box) {
      if (this.boxes.size >= ALIAS_LIMIT) this.dropIdleBox();
      box = { pending: [], listeners: new Set() };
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

/** The message that tells a driver or dispatcher about an order; tapping it opens the order. */
export function orderMessage(deliveryId: string, title: string, content: string): PushMessage {
  return {
    notificationEventType: 'notificationArrived',
    extras: { route: 'DeliveryTransOrderDetail', routeParam: JSON.stringify({ deliveryId }) },
    title,
    content,
  };
}
