// Lays out the demo data (demoData.ts): about 150 orders in every status, relative to the moment
// of seeding.
//
// A demo must not age: on each start the seeded orders nobody has changed are laid out again
// relative to that moment (the same orders, new times), and the waiting orders users have taken
// on are topped up with new ones. What users did stays as they left it.
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { hashPassword } from './accounts/passwords';
import type { NewOrder, Repository } from './db';
import { COMPANIES, CONTACTS, DEMO_ACCOUNTS, REGIONS, SITES, VEHICLES, VOUCHER_FILES } from './demoData';
import { DAY, HOUR, MINUTE, startOfDay } from './http/time';
import { OrderStatus as S } from './orders/rules';
import { Role } from './roles';

/** A small deterministic generator (mulberry32), so every seeding lays out the same orders. */
function random(seed: number) {
  let a = seed;
  const next = () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
  };
}

type Rnd = ReturnType<typeof random>;

const round2 = (n: number) => Math.round(n * 100) / 100;
const round6 = (n: number) => Math.round(n * 1e6) / 1e6;
const pad = (n: number, width: number) => String(n).padStart(width, '0');
const halfHour = (ms: number) => Math.ceil(ms / (30 * MINUTE)) * 30 * MINUTE;

function deliveryIdFor(createdAt: number, seq: number): string {
  const d = new Date(createdAt);
  return `PS${d.getFullYear()}${pad(d.getMonth() + 1, 2)}${pad(d.getDate(), 2)}${pad(seq, 4)}`;
}

/** When an order in this status was placed, relative to now. */
function ageFor(status: number, extra: string | undefined, rnd: Rnd): number {
  if (status === S.WAITING_ACCEPT) return extra === 'expired' ? rnd.int(26, 120) * HOUR : rnd.int(5, 50) * MINUTE;
  if (status === S.WAITING_DISPATCH) return rnd.int(60, 8 * 60) * MINUTE;
  if (status === S.WAITING_DELIVERY) return rnd.int(3, 20) * HOUR;
  if (status === S.DELIVERING) return rnd.int(4, 24) * HOUR;
  if (extra === 'noVoucher') return rnd.int(1, 6) * DAY + rnd.int(0, 20) * HOUR;
  return rnd.int(6, 55 * 24) * HOUR;
}

/** When the order last changed, from its status and times. */
function changedAtFor(o: Pick<NewOrder, 'status' | 'createdAt' | 'dispatchedAt' | 'leftAt' | 'arrivedAt'>, now: number): number {
  const at: Record<number, number | null> = {
    [S.WAITING_DISPATCH]: o.createdAt + 10 * MINUTE,
    [S.WAITING_DELIVERY]: o.dispatchedAt,
    [S.DELIVERING]: o.leftAt,
    [S.FINISHED]: o.arrivedAt,
    [S.CANCELED]: o.createdAt + 30 * MINUTE,
    [S.CANCELED_BY_SYSTEM]: o.createdAt + 2 * HOUR,
  };
  return Math.min(now, at[o.status] ?? o.createdAt);
}

/** Moves every time of the order by `delta`, so that one of its events lands where wanted. */
function shifted(o: NewOrder, delta: number, seq: number): NewOrder {
  const by = (t: number | null) => (t === null ? null : t + delta);
  const createdAt = o.createdAt + delta;
  return {
    ...o,
    deliveryId: deliveryIdFor(createdAt, seq),
    createdAt,
    acceptDeadline: o.acceptDeadline + delta,
    expectedAt: halfHour(o.expectedAt + delta),
    dispatchedAt: by(o.dispatchedAt),
    leftAt: by(o.leftAt),
    arrivedAt: by(o.arrivedAt),
  };
}

/** One order of the company in `status`, placed `age` ago; drivers and vehicles for statuses that have one. */
function buildOrder(
  companyId: number,
  rnd: Rnd,
  status: number,
  age: number,
  now: number,
  seq: number,
  assignment?: { driverId: number; vehicleId: number },
): NewOrder {
  const region = REGIONS[companyId];
  const createdAt = now - age - rnd.int(0, 59) * 1000;
  const place = rnd.pick(region.places);
  const tonnes = rnd.next() < 0.8;
  const kilometers = round2(rnd.int(50, 1500) / 10);
  const dispatchedAt = assignment ? createdAt + rnd.int(20, 90) * MINUTE : null;
  const leftAt = dispatchedAt !== null && status !== S.WAITING_DELIVERY ? dispatchedAt + rnd.int(30, 120) * MINUTE : null;
  const arrivedAt =
    leftAt !== null && status === S.FINISHED
      ? Math.min(now - MINUTE, leftAt + Math.round((kilometers / 45) * HOUR) + rnd.int(10, 40) * MINUTE)
      : null;
  return {
    deliveryId: deliveryIdFor(createdAt, seq),
    companyId,
    status,
    createdAt,
    acceptDeadline: createdAt + 2 * HOUR,
    expectedAt: halfHour(createdAt + rnd.int(8, 48) * HOUR),
    oilType: rnd.next() < 0.85 ? 0 : 1,
    oilStandard: rnd.next() < 0.9 ? 0 : 1,
    oilUnit: tonnes ? 0 : 1,
    oilAmount: tonnes ? rnd.int(10, 60) / 2 : rnd.int(10, 60) * 500,
    stationProvince: region.province,
    stationName: rnd.pick(region.depots),
    province: region.province,
    city: place.city,
    district: place.district,
    towns: place.towns,
    location: `${place.street}${rnd.int(1, 999)}${rnd.pick(SITES)}`,
    longitude: round6(place.lng + (rnd.next() - 0.5) * 0.02),
    latitude: round6(place.lat + (rnd.next() - 0.5) * 0.02),
    contactName: rnd.pick(CONTACTS),
    contactPhone: `1${rnd.pick(['37', '58', '86', '39', '77'])}${pad(rnd.int(0, 99_999_999), 8)}`,
    feeFen: Math.round((120 + kilometers * rnd.int(9, 16)) * 100),
    kilometers,
    driverId: assignment?.driverId ?? null,
    vehicleId: assignment?.vehicleId ?? null,
    dispatchedAt,
    leftAt,
    arrivedAt,
    picUrl: null,
    changedAt: 0,
  };
}

const driversOf = (companyId: number) =>
  DEMO_ACCOUNTS.filter((a) => a.memberships.some((m) => m.companyId === companyId && m.role === Role.WORKER)).map((a) => a.id);

// The first orders of these kinds fall on the current day, so that the day's figures ("今日调度",
// and this month's and the last three days' deliveries of every driver) never read 0 at start.
const TODAY_FIRST: Partial<Record<number, { event: 'dispatchedAt' | 'arrivedAt'; count: (drivers: number) => number }>> = {
  [S.WAITING_DELIVERY]: { event: 'dispatchedAt', count: () => 2 },
  [S.FINISHED]: { event: 'arrivedAt', count: (drivers) => drivers },
};

/** Slot numbers (the order's sequence number at seeding) start after the companies before. */
function firstSlot(companyId: number): number {
  let seq = 1;
  for (const c of COMPANIES) {
    if (c.id === companyId) return seq;
    seq += REGIONS[c.id].mix.reduce((n, [, count]) => n + count, 0);
  }
  throw new Error(`no demo company ${companyId}`);
}

/** The company's demo orders laid out relative to `now`; the same orders, with the same slots, for every `now`. */
function demoOrders(companyId: number, now: number, vehicleIds: readonly number[]): NewOrder[] {
  const rnd = random(companyId);
  const drivers = driversOf(companyId);
  const dayStart = startOfDay(now);
  const firstSeq = firstSlot(companyId);
  const made: NewOrder[] = [];
  let turn = 0;
  for (const [status, count, extra] of REGIONS[companyId].mix) {
    const today = extra ? undefined : TODAY_FIRST[status];
    for (let i = 0; i < count; i++) {
      const withDriver = status === S.WAITING_DELIVERY || status === S.DELIVERING || status === S.FINISHED;
      const assignment = withDriver
        ? { driverId: drivers[turn % drivers.length], vehicleId: vehicleIds[turn++ % vehicleIds.length] }
        : undefined;
      const seq = firstSeq + made.length;
      let order = buildOrder(companyId, rnd, status, ageFor(status, extra, rnd), now, seq, assignment);
      const within = rnd.next();
      if (today && i < today.count(drivers.length)) {
        const target = dayStart + Math.floor((now - dayStart) * (0.25 + 0.5 * within));
        order = shifted(order, target - order[today.event]!, seq);
      }
      if (status === S.FINISHED && extra !== 'noVoucher') order.picUrl = demoVoucherPath(companyId, seq);
      made.push({ ...order, changedAt: changedAtFor(order, now), demoSlot: seq });
    }
  }
  return made;
}

/** A new order as a customer would place it, waiting to be accepted, or, already accepted, to be dispatched. */
export function newWaitingOrder(companyId: number, now: number, seq: number, status: number = S.WAITING_ACCEPT, age = 0): NewOrder {
  const order = buildOrder(companyId, random(now ^ seq), status, age, now, seq);
  return { ...order, changedAt: changedAtFor(order, now) };
}

// Photos of signed delivery receipts, shipped in server/assets/vouchers (render.ts draws them) and
// copied into the upload folder under names of the uploads' form.
const VOUCHER_SOURCE = path.join(__dirname, '..', 'assets', 'vouchers');
const servedName = (file: string) => `${createHash('md5').update(`quorvane-demo-${file}`).digest('hex')}.jpg`;

function demoVoucherPath(companyId: number, seq: number): string {
  const files = VOUCHER_FILES[companyId];
  return `/uploads/${servedName(files[seq % files.length])}`;
}

/** Puts the demo vouchers' pictures into the upload folder unless they are there. */
export function installDemoVouchers(uploadDir: string): void {
  mkdirSync(uploadDir, { recursive: true });
  for (const file of Object.values(VOUCHER_FILES).flat()) {
    const target = path.join(uploadDir, servedName(file));
    if (!existsSync(target)) copyFileSync(path.join(VOUCHER_SOURCE, file), target);
  }
}

// Hashed once per process and password, so that a reset (tests and demos do many) stays quick.
const demoHashes = new Map<string, Promise<string>>();
function demoHash(password: string): Promise<string> {
  let hash = demoHashes.get(password);
  if (!hash) demoHashes.set(password, (hash = hashPassword(password)));
  return hash;
}

/** Replaces everything in the database by the demo data, in one transaction. */
export async function loadDemoData(repo: Repository, now: number): Promise<void> {
  const hashes = new Map(
    await Promise.all(DEMO_ACCOUNTS.map(async (a) => [a.id, a.password === null ? null : await demoHash(a.password)] as const)),
  );
  repo.transaction(() => {
    repo.wipe();
    const { accounts, fleet, orders } = repo;
    for (const c of COMPANIES) accounts.insertCompany(c);
    for (const a of DEMO_ACCOUNTS) {
      accounts.insertUser({ id: a.id, mobile: a.mobile, realName: a.realName, passwordHash: hashes.get(a.id) ?? null, now });
      for (const m of a.memberships) {
        accounts.saveMember({ userId: a.id, companyId: m.companyId, role: m.role, cardId: m.cardId ?? null, now });
        accounts.setMenus(a.id, m.companyId, m.menus);
      }
    }
    for (const c of COMPANIES) {
      const vehicleIds = VEHICLES[c.id].map(([license, maxLoad, comments]) =>
        fleet.insert({ companyId: c.id, license, maxLoad, comments, now }),
      );
      for (const order of demoOrders(c.id, now, vehicleIds)) orders.insert(order);
    }
  });
}

/** The waiting orders each company keeps: as many as its demo has, not counting expired ones. */
const WAITING_KEPT = [S.WAITING_ACCEPT, S.WAITING_DISPATCH].map((status) => ({
  status,
  count: (companyId: number) =>
    REGIONS[companyId].mix.filter(([st, , extra]) => st === status && extra === undefined).reduce((n, [, c]) => n + c, 0),
}));

/**
 * Keeps a demo current on a later day: lays out the untouched demo orders again relative to `now`
 * and tops up the waiting orders of each company. Changes nothing users made or changed.
 */
export function refreshDemo(repo: Repository, now: number): void {
  const { accounts, orders } = repo;
  repo.transaction(() => {
    const untouched = orders.untouchedDemo();
    for (const c of COMPANIES) {
      if (!accounts.company(c.id)) continue;
      const laidOut = new Map(demoOrders(c.id, now, [0]).map((o) => [o.demoSlot!, o]));
      for (const row of untouched) {
        const fresh = row.companyId === c.id ? laidOut.get(row.demoSlot) : undefined;
        if (!fresh) continue;
        // A delivery id taken meanwhile (it carries the day) keeps the order under its old one.
        const deliveryId = orders.byDeliveryId(fresh.deliveryId, now) ? row.deliveryId : fresh.deliveryId;
        orders.relayDemo(row, { ...fresh, deliveryId });
      }
      for (const { status, count } of WAITING_KEPT) {
        const missing = count(c.id) - orders.countWithStatus({ companyId: c.id }, [status], now);
        for (let i = 0; i < missing; i++) {
          const age = status === S.WAITING_ACCEPT ? (5 + i * 7) * MINUTE : (60 + i * 40) * MINUTE;
          orders.insert(newWaitingOrder(c.id, now, orders.lastId() + 1, status, age));
        }
      }
    }
  });
}

/** Seeds an empty database, or keeps an existing demo current; either way with the vouchers' pictures. */
export async function prepareDemo(repo: Repository, now: number, uploadDir: string): Promise<void> {
  if (repo.isEmpty()) await loadDemoData(repo, now);
  else refreshDemo(repo, now);
  installDemoVouchers(uploadDir);
}
