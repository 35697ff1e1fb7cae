import { action, computed, makeObservable, observable, observableRef, reaction } from 'mobx';
import type { KeptPicture, KeptPictures } from '@platform/keptPictures';
import { swallow } from '@platform/log';
import type { NetworkWatch } from '@platform/network';
import type { KeyValueStorage } from '@platform/storage';
import { NetworkError, OilRespError, TimeoutError, TokenError } from '@core/errors';
import { kNotifyNeedRefreshHome, kNotifyRefreshOrderList, type EventBus } from '@core/events';
import type { Id } from '@core/sessionUser';
import { KEPT_ORDERS_KEY_PREFIX, ORDER_OUTBOX_KEY_PREFIX } from '@core/storageKeys';
import { errorMessage, ToastInfo } from '@core/toast';
import { OrderOpButtonText, OrderOpType, OrderStatus } from './orderModel';
import { getOrderOpTypeList, statusText, taskOperation, type OrderRecord } from './orderRecords';
import type { ModifyOrderInput } from './orderService';
import type { UploadedImage } from './voucherService';

/** The back end's answer when the order moved on since the app read it. */
export const ORDER_STATUS_CHANGED_CODE = 10086;

/** Whose orders these are: what the device keeps is kept per member and company. */
export interface OrderScope {
  memberId: Id;
  companyId: Id;
  role: number | undefined;
}

/** A driver's operation tapped without network. */
export interface OperationEntry {
  kind: 'operation';
  key: string;
  deliveryId: string;
  type: OrderOpType;
  /** The order's status and version as the screen read them. */
  status: OrderStatus | undefined;
  version?: number;
  userId: Id;
}

/** A delivery-note photo waiting to be uploaded and attached to its order. */
export interface VoucherEntry {
  kind: 'voucher';
  key: string;
  deliveryId: string;
  picture: KeptPicture;
  /** Set once the file is on the back end, so a retry only attaches it. */
  uploadedPath?: string;
}

export type OutboxEntry = OperationEntry | VoucherEntry;

/** What became of an entry: sent, still waiting for the network, or refused and dropped. */
export type SendOutcome = { kind: 'sent' } | { kind: 'waiting'; offline: boolean } | { kind: 'refused'; message: string };

export interface Kept<T> {
  value: T;
  /** When it was fetched. */
  at: number;
}

export interface OrderStoreDeps {
  storage: KeyValueStorage;
  /** The signed-in member and company; read in a reaction, so a change of either is seen. */
  scope(): OrderScope | undefined;
  network: NetworkWatch;
  requestModifyOrder(input: ModifyOrderInput): Promise<void>;
  requestUploadImage(path: string, mime: string): Promise<UploadedImage>;
  uploadOrderVoucher(deliveryId: string, path: string): Promise<void>;
  pictures: KeptPictures;
  now(): number;
  events: Pick<EventBus, 'emit'>;
}

/** Only the driver's own steps wait for the network; a dispatcher's choice is made against the current order. */
export const QUEUED_OPERATIONS: ReadonlySet<OrderOpType> = new Set([OrderOpType.DISTRIBUTED, OrderOpType.CONFIRMDONE]);

const NEXT_STATUS: Partial<Record<OrderOpType, OrderStatus>> = {
  [OrderOpType.DISTRIBUTED]: OrderStatus.DELIVERING,
  [OrderOpType.CONFIRMDONE]: OrderStatus.FINISHED,
};

// Enough for the orders a driver opens in a shift; the oldest go first.
const MAX_KEPT_DETAILS = 40;
const DETAIL_PREFIX = 'detail:';

/** Failures after which the entry waits: the network, or a sign-in that has to be renewed first. */
const isWaitingFailure = (error: unknown) => error instanceof NetworkError || error instanceof TimeoutError || error instanceof TokenError;

/** Failures of a load that mean "no connection": the screen keeps what it has. */
export const isOfflineFailure = (error: unknown) => error instanceof NetworkError || error instanceof TimeoutError;

const scopeKeyOf = (scope: OrderScope | undefined) => (scope ? `${scope.memberId}_${scope.companyId}` : undefined);

/**
 * The orders' one home on the device: the last known lists, details and home
 * figures of the signed-in member and company, and beside them the outbox of
 * driver operations and delivery-note photos that wait for the network. The
 * list, detail and home stores read and write it; it sends the outbox in order.
 */
export class OrderStore {
  outbox: OutboxEntry[] = [];
  /** The key of the entry on its way now. */
  sendingKey: string | undefined = undefined;

  private scopeKey: string | undefined = undefined;
  private keptData: Record<string, Kept<unknown>> = {};
  private loaded: Promise<void> = Promise.resolve();
  private readyKey: string | undefined = undefined;
  private writes: Promise<void> = Promise.resolve();
  private draining: Promise<void> | undefined = undefined;
  private again = false;
  private entrySerial = 0;
  // Whether the outbox last stopped for want of network (else for a sign-in to renew).
  private lastWaitOffline = true;
  private readonly outcomes = new Map<string, SendOutcome>();
  private readonly backListeners = new Set<() => void>();
  private readonly settledListeners = new Set<(deliveryId: string) => void>();
  private readonly stops: Array<() => void> = [];

  constructor(private readonly deps: OrderStoreDeps) {
    makeObservable<OrderStore, 'setOutbox' | 'setSending' | 'switchScope' | 'applyLoaded'>(this, {
      outbox: observableRef,
      sendingKey: observable,
      hasWaiting: computed,
      setOutbox: action,
      setSending: action,
      switchScope: action,
      applyLoaded: action,
    });
    this.stops.push(
      reaction(
        () => scopeKeyOf(deps.scope()),
        (key, previous) => this.switchScope(key, previous),
        { fireImmediately: true },
      ),
      deps.network.subscribe((online) => {
        if (!online) return;
        // A run still under way may have met the network before it came back: it goes round once more.
        if (this.draining) this.again = true;
        void this.flush();
        for (const listener of [...this.backListeners]) listener();
      }),
    );
  }

  /** Resolves once the current member's kept data and outbox are read. */
  get ready(): Promise<void> {
    return this.loaded;
  }

  /** The kept data are read: a caller need not wait for `ready` (and a request goes out in the same tick). */
  get isReady(): boolean {
    return this.readyKey === this.scopeKey;
  }

  get hasWaiting(): boolean {
    return this.outbox.length > 0;
  }

  /** The photo of this order that waits to be attached, if any. */
  photoWaiting(deliveryId: string): VoucherEntry | undefined {
    return this.outbox.find((e): e is VoucherEntry => e.kind === 'voucher' && e.deliveryId === deliveryId);
  }

  isWaiting(deliveryId: string): boolean {
    return this.outbox.some((e) => e.deliveryId === deliveryId);
  }

  // ---- kept data

  kept<T>(name: string): Kept<T> | undefined {
    return this.keptData[name] as Kept<T> | undefined;
  }

  keep(name: string, value: unknown): void {
    const key = this.scopeKey;
    if (!key) return;
    this.keptData = { ...this.keptData, [name]: { value, at: this.deps.now() } };
    if (name.startsWith(DETAIL_PREFIX)) this.trimDetails();
    // Until the stored copy is read, writing would put this one in its place; the read writes both.
    if (this.isReady) this.write(KEPT_ORDERS_KEY_PREFIX + key, this.keptData);
  }

  private trimDetails(): void {
    const details = Object.entries(this.keptData).filter(([name]) => name.startsWith(DETAIL_PREFIX));
    if (details.length <= MAX_KEPT_DETAILS) return;
    details.sort((a, b) => a[1].at - b[1].at);
    const kept = { ...this.keptData };
    for (const [name] of details.slice(0, details.length - MAX_KEPT_DETAILS)) delete kept[name];
    this.keptData = kept;
  }

  // ---- what the screens show

  /**
   * The record as the driver left it: each waiting operation moves it on (only
   * from the status it was tapped in, so a record already moved stays), and
   * says what waits. Unchanged records come back as they were.
   */
  present<T extends OrderRecord>(record: T): T {
    const waiting = this.outbox.filter((e) => e.deliveryId === record.deliveryId);
    if (waiting.length === 0) return record.waiting === undefined ? record : { ...record, waiting: undefined };
    let status = record.status;
    let version = record.version;
    const texts: string[] = [];
    for (const entry of waiting) {
      if (entry.kind === 'voucher') {
        texts.push('配送单照片待上传');
        continue;
      }
      texts.push(`「${OrderOpButtonText[entry.type]}」待联网提交`);
      if (status !== entry.status) continue;
      status = NEXT_STATUS[entry.type] ?? status;
      if (version !== undefined) version += 1;
    }
    const waitingText = texts.join('，');
    if (status === record.status && record.waiting === waitingText) return record;
    const shown: T = { ...record, status, waiting: waitingText };
    if (version !== undefined) shown.version = version;
    // A waiting photo keeps "上传凭证": it opens the sheet on that photo, to retry it or choose another.
    shown.opTypeList = getOrderOpTypeList(status, record.isUploadVoucher, this.deps.scope()?.role);
    if ('statusText' in record) (shown as T & { statusText: string }).statusText = statusText(status);
    if ('taskOpType' in record) Object.assign(shown, taskOperation(status));
    return shown;
  }

  // ---- the outbox

  /** Puts a driver's operation in the outbox; it goes out when the network is back. */
  queueOperation(input: Omit<OperationEntry, 'kind' | 'key'>): OperationEntry {
    const entry: OperationEntry = { kind: 'operation', key: this.newKey(), ...input };
    this.append(entry);
    return entry;
  }

  /** Keeps the picture on the device and puts its upload in the outbox, in place of an earlier one of the order. */
  async queueVoucher(deliveryId: string, path: string, mime: string): Promise<VoucherEntry> {
    await this.loaded;
    const key = this.newKey();
    const picture = await this.deps.pictures.keep(`${this.scopeKey ?? ''}_${key}`, path, mime);
    const earlier = this.photoWaiting(deliveryId);
    if (earlier && earlier.key !== this.sendingKey) {
      this.setOutbox(this.outbox.filter((e) => e !== earlier));
      void this.deps.pictures.drop(earlier.picture).catch(swallow('voucher.drop'));
    }
    const entry: VoucherEntry = { kind: 'voucher', key, deliveryId, picture };
    this.append(entry);
    return entry;
  }

  /** What became of an entry once a flush has passed it; none while it waits. */
  outcomeOf(key: string): SendOutcome {
    return this.outcomes.get(key) ?? { kind: 'waiting', offline: this.lastWaitOffline };
  }

  /** Sends what waits, in order, one at a time; a call while sending joins the running one. */
  flush(): Promise<void> {
    if (this.draining) return this.draining;
    this.draining = (async () => {
      do {
        this.again = false;
        await this.drain();
      } while (this.again);
    })().finally(() => {
      this.draining = undefined;
    });
    return this.draining;
  }

  /** Called when the network is back (the screens reload what they kept). */
  onBack(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  /** Called with an order's id when one of its waiting entries was sent or dropped. */
  onSettled(listener: (deliveryId: string) => void): () => void {
    this.settledListeners.add(listener);
    return () => this.settledListeners.delete(listener);
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  private async drain(): Promise<void> {
    await this.loaded;
    const scope = this.scopeKey;
    const settled = new Set<string>();
    while (this.outbox.length > 0 && scope === this.scopeKey) {
      const entry = this.outbox[0];
      this.setSending(entry.key);
      let outcome: SendOutcome | 'progress';
      try {
        outcome = entry.kind === 'operation' ? await this.sendOperation(entry) : await this.sendVoucher(entry);
      } finally {
        this.setSending(undefined);
      }
      if (scope !== this.scopeKey) return;
      if (outcome === 'progress') continue;
      if (outcome.kind === 'waiting') break;
      this.outcomes.set(entry.key, outcome);
      this.setOutbox(this.outbox.filter((e) => e.key !== entry.key));
      if (entry.kind === 'voucher') void this.deps.pictures.drop(entry.picture).catch(swallow('voucher.drop'));
      settled.add(entry.deliveryId);
    }
    if (settled.size === 0) return;
    this.deps.events.emit(kNotifyRefreshOrderList);
    this.deps.events.emit(kNotifyNeedRefreshHome);
    for (const deliveryId of settled) for (const listener of [...this.settledListeners]) listener(deliveryId);
  }

  private async sendOperation(entry: OperationEntry): Promise<SendOutcome> {
    const { deliveryId, type, status, version, userId } = entry;
    try {
      await this.deps.requestModifyOrder({ deliveryId, type, status, version, userId });
      return { kind: 'sent' };
    } catch (error) {
      return this.refusal(error, entry);
    }
  }

  private async sendVoucher(entry: VoucherEntry): Promise<SendOutcome | 'progress'> {
    try {
      if (entry.uploadedPath === undefined) {
        const opened = await this.deps.pictures.open(entry.picture);
        if (!opened) return this.refused('配送单照片已不在本机，请重新上传');
        const { path } = await this.deps.requestUploadImage(opened.path, entry.picture.mime);
        this.setOutbox(this.outbox.map((e) => (e.key === entry.key ? { ...entry, uploadedPath: path } : e)));
        return 'progress';
      }
      await this.deps.uploadOrderVoucher(entry.deliveryId, entry.uploadedPath);
      return { kind: 'sent' };
    } catch (error) {
      return this.refusal(error, entry);
    }
  }

  private refusal(error: unknown, entry: OutboxEntry): SendOutcome {
    if (isWaitingFailure(error)) {
      this.lastWaitOffline = !(error instanceof TokenError);
      return { kind: 'waiting', offline: this.lastWaitOffline };
    }
    if (error instanceof OilRespError && error.code === ORDER_STATUS_CHANGED_CODE) {
      const what = entry.kind === 'operation' ? `「${OrderOpButtonText[entry.type]}」` : '配送单照片';
      return this.refused(`订单已被他人更改，您离线时的${what}没有提交，已刷新为最新状态`);
    }
    return this.refused(errorMessage(error) || '提交失败');
  }

  private refused(message: string): SendOutcome {
    ToastInfo(message);
    return { kind: 'refused', message };
  }

  private append(entry: OutboxEntry): void {
    this.setOutbox([...this.outbox, entry]);
    void this.flush();
  }

  private newKey(): string {
    this.entrySerial += 1;
    // Unique across runs too: a stored entry and a new one must never share a key.
    return `${this.deps.now().toString(36)}-${this.entrySerial}-${Math.random().toString(36).slice(2, 10)}`;
  }

  private setOutbox(outbox: OutboxEntry[]): void {
    this.outbox = outbox;
    if (this.scopeKey && this.isReady) this.write(ORDER_OUTBOX_KEY_PREFIX + this.scopeKey, outbox);
  }

  private setSending(key: string | undefined): void {
    this.sendingKey = key;
  }

  private switchScope(key: string | undefined, previous: string | undefined): void {
    // Sign-out and a company switch: the previous member's orders go; their outbox stays for their return.
    if (previous !== undefined && previous !== key) {
      void this.deps.storage.removeItem(KEPT_ORDERS_KEY_PREFIX + previous).catch(swallow('orders.dropKept'));
    }
    this.scopeKey = key;
    this.keptData = {};
    this.outbox = [];
    this.outcomes.clear();
    this.readyKey = undefined;
    if (!key) {
      this.loaded = Promise.resolve();
      return;
    }
    this.loaded = this.load(key);
    void this.loaded.then(() => this.flush());
  }

  private async load(key: string): Promise<void> {
    // Writes still on their way (of the scope before) land first.
    await this.writes;
    let stored: Record<string, string | null> = {};
    try {
      stored = await this.deps.storage.multiGet([KEPT_ORDERS_KEY_PREFIX + key, ORDER_OUTBOX_KEY_PREFIX + key]);
    } catch (error) {
      swallow('orders.load')(error);
    }
    if (key !== this.scopeKey) return;
    this.readyKey = key;
    const kept = parseObject(stored[KEPT_ORDERS_KEY_PREFIX + key]);
    const outbox = parseArray(stored[ORDER_OUTBOX_KEY_PREFIX + key]).filter(isOutboxEntry);
    this.applyLoaded(kept as Record<string, Kept<unknown>>, outbox);
  }

  private applyLoaded(kept: Record<string, Kept<unknown>>, outbox: OutboxEntry[]): void {
    // Whatever was kept or queued during the read is newer than what was stored.
    const keptMeanwhile = Object.keys(this.keptData).length > 0;
    this.keptData = { ...kept, ...this.keptData };
    if (keptMeanwhile && this.scopeKey) this.write(KEPT_ORDERS_KEY_PREFIX + this.scopeKey, this.keptData);
    const queued = new Set(this.outbox.map((e) => e.key));
    this.setOutbox([...outbox.filter((e) => !queued.has(e.key)), ...this.outbox]);
  }

  private write(key: string, value: unknown): void {
    const text = JSON.stringify(value);
    this.writes = this.writes.then(() => this.deps.storage.setItem(key, text)).catch(swallow('orders.write'));
  }
}

function parseObject(text: string | null | undefined): Record<string, unknown> {
  try {
    const value: unknown = text ? JSON.parse(text) : {};
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function parseArray(text: string | null | undefined): unknown[] {
  try {
    const value: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

function isOutboxEntry(value: unknown): value is OutboxEntry {
  if (!value || typeof value !== 'object') return false;
  const e = value as Partial<OutboxEntry>;
  if (typeof e.key !== 'string' || typeof e.deliveryId !== 'string') return false;
  if (e.kind === 'operation') return typeof e.type === 'number';
  return e.kind === 'voucher' && !!e.picture && typeof e.picture.ref === 'string';
}
