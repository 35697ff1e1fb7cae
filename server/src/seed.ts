// Demo data: two provider companies with their staff, vehicles and about 150 orders in every
// status, laid out relative to the moment of seeding. Deterministic, so demos and journeys can
// rely on it. The demo accounts' password is a setting (QUORVANE_DEMO_PASSWORD), documented in
// server/README.md.
//
// A demo must not age: on each start the seeded orders nobody has changed are laid out again
// relative to that moment (the same orders, new times), and the waiting orders users have taken
// on are topped up with new ones. What users did stays as they left it.
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { hashPassword } from './accounts/passwords';
import type { NewOrder, Repository } from './db';
import { DAY, HOUR, MINUTE, startOfDay } from './http/time';
import { OrderStatus as S } from './orders/rules';
import { ADMIN_MENUS, CAR_MENU, Role, STAFF_MENU } from './roles';

export const DEMO_PASSWORD = process.env.QUORVANE_DEMO_PASSWORD || 'demo1234';

export const COMPANIES = [
  { id: 10001, coId: 20001, name: '湖南湘运能源物流有限公司' },
  { id: 10002, coId: 20002, name: '广东粤通油品配送有限公司' },
] as const;
const [XIANGYUN, YUETONG] = COMPANIES;

interface DemoMembership {
  companyId: number;
  role: number;
  menus: readonly string[];
  cardId?: string;
}

export interface DemoAccount {
  id: number;
  mobile: string;
  realName: string;
  /** Null: no password set, sign-in by SMS code only. */
  password: string | null;
  memberships: readonly DemoMembership[];
}

const admin = (companyId: number): DemoMembership => ({ companyId, role: Role.ADMIN, menus: ADMIN_MENUS });

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { id: 1001, mobile: '13807310001', realName: '王建国', password: DEMO_PASSWORD, memberships: [admin(XIANGYUN.id)] },
  {
    id: 1002,
    mobile: '13807310002',
    realName: '李娜',
    password: DEMO_PASSWORD,
    memberships: [{ companyId: XIANGYUN.id, role: Role.DISPATCHER, menus: [CAR_MENU] }],
  },
  {
    id: 1003,
    mobile: '13807310003',
    realName: '陈静',
    password: DEMO_PASSWORD,
    memberships: [{ companyId: XIANGYUN.id, role: Role.FINANCIAL, menus: [] }],
  },
  {
    id: 1004,
    mobile: '13807310004',
    realName: '张伟',
    password: DEMO_PASSWORD,
    memberships: [{ companyId: XIANGYUN.id, role: Role.WORKER, menus: [], cardId: '430102198805121234' }],
  },
  {
    id: 1005,
    mobile: '13807310005',
    realName: '刘强',
    password: DEMO_PASSWORD,
    memberships: [{ companyId: XIANGYUN.id, role: Role.WORKER, menus: [], cardId: '430104199002283417' }],
  },
  {
    id: 1006,
    mobile: '13807310006',
    realName: '赵磊',
    password: null,
    memberships: [{ companyId: XIANGYUN.id, role: Role.WORKER, menus: [], cardId: '43010519921103561X' }],
  },
  {
    id: 1010,
    mobile: '13807310010',
    realName: '周明',
    password: DEMO_PASSWORD,
    memberships: [
      { companyId: XIANGYUN.id, role: Role.WORKER, menus: [], cardId: '430111198712070038' },
      { companyId: YUETONG.id, role: Role.DISPATCHER, menus: [CAR_MENU] },
    ],
  },
  { id: 1011, mobile: '13920000011', realName: '黄志华', password: DEMO_PASSWORD, memberships: [admin(YUETONG.id)] },
  {
    id: 1012,
    mobile: '13920000012',
    realName: '林晓燕',
    password: DEMO_PASSWORD,
    memberships: [{ companyId: YUETONG.id, role: Role.DISPATCHER, menus: [STAFF_MENU] }],
  },
  {
    id: 1013,
    mobile: '13920000013',
    realName: '吴敏',
    password: DEMO_PASSWORD,
    memberships: [{ companyId: YUETONG.id, role: Role.FINANCIAL, menus: [] }],
  },
  {
    id: 1014,
    mobile: '13920000014',
    realName: '郑浩',
    password: DEMO_PASSWORD,
    memberships: [{ companyId: YUETONG.id, role: Role.WORKER, menus: [], cardId: '440106199104225816' }],
  },
  {
    id: 1015,
    mobile: '13920000015',
    realName: '何军',
    password: DEMO_PASSWORD,
    memberships: [{ companyId: YUETONG.id, role: Role.WORKER, menus: [], cardId: '440304198909301272' }],
  },
];

const VEHICLES: Record<number, readonly [plate: string, maxLoad: number, comments: string][]> = {
  [XIANGYUN.id]: [
    ['湘A8B6C3', 30, '常用'],
    ['湘A3K725', 25, ''],
    ['湘AD5018', 20, '新车'],
    ['湘C7M219', 15, ''],
    ['湘B2N836', 30, ''],
    ['湘F6Q051', 10, '备用'],
    ['湘A9H47挂', 40, '挂车'],
  ],
  [YUETONG.id]: [
    ['粤A6P283', 30, ''],
    ['粤B2K9L7', 25, '常用'],
    ['粤S1T806', 20, ''],
    ['粤E5R372', 15, ''],
    ['粤L3D690', 20, '夜班'],
  ],
};

interface Place {
  city: string;
  district: string;
  towns: string;
  street: string;
  /** BD-09 longitude and latitude of the street. */
  lng: number;
  lat: number;
}

interface Region {
  province: string;
  depots: readonly string[];
  places: readonly Place[];
  /** Mix of statuses for the company's orders, in counts. */
  mix: readonly [status: number, count: number, extra?: 'expired' | 'noVoucher'][];
}

const REGIONS: Record<number, Region> = {
  [XIANGYUN.id]: {
    province: '湖南省',
    depots: ['长沙霞凝油库', '株洲清水塘油库', '岳阳云溪油库', '湘潭九华油库', '衡阳松木油库'],
    places: [
      { city: '长沙市', district: '岳麓区', towns: '麓谷街道', street: '麓松路', lng: 112.8835, lat: 28.231 },
      { city: '长沙市', district: '雨花区', towns: '黎托街道', street: '万家丽南路二段', lng: 113.0415, lat: 28.124 },
      { city: '长沙市', district: '长沙县', towns: '星沙街道', street: '开元东路', lng: 113.0935, lat: 28.251 },
      { city: '长沙市', district: '望城区', towns: '高塘岭街道', street: '郭亮中路', lng: 112.8265, lat: 28.362 },
      { city: '长沙市', district: '开福区', towns: '捞刀河街道', street: '太阳山路', lng: 113.0185, lat: 28.291 },
      { city: '株洲市', district: '天元区', towns: '栗雨街道', street: '黄河南路', lng: 113.0965, lat: 27.818 },
      { city: '湘潭市', district: '岳塘区', towns: '荷塘街道', street: '湘潭大道', lng: 112.9665, lat: 27.881 },
      { city: '岳阳市', district: '岳阳楼区', towns: '奇家岭街道', street: '巴陵东路', lng: 113.1565, lat: 29.371 },
      { city: '衡阳市', district: '蒸湘区', towns: '联合街道', street: '船山大道', lng: 112.5765, lat: 26.901 },
      { city: '常德市', district: '武陵区', towns: '丹阳街道', street: '洞庭大道', lng: 111.6965, lat: 29.046 },
      { city: '益阳市', district: '赫山区', towns: '会龙山街道', street: '迎宾西路', lng: 112.3665, lat: 28.566 },
    ],
    mix: [
      [S.WAITING_ACCEPT, 6],
      [S.WAITING_ACCEPT, 4, 'expired'],
      [S.WAITING_DISPATCH, 8],
      [S.WAITING_DELIVERY, 8],
      [S.DELIVERING, 7],
      [S.FINISHED, 39],
      [S.FINISHED, 6, 'noVoucher'],
      [S.CANCELED, 6],
      [S.CANCELED_BY_SYSTEM, 6],
    ],
  },
  [YUETONG.id]: {
    province: '广东省',
    depots: ['广州黄埔油库', '深圳妈湾油库', '东莞沙田油库', '佛山三水油库', '惠州大亚湾油库'],
    places: [
      { city: '广州市', district: '黄埔区', towns: '联和街道', street: '开创大道', lng: 113.4615, lat: 23.176 },
      { city: '广州市', district: '番禺区', towns: '大石街道', street: '迎宾路', lng: 113.3215, lat: 23.021 },
      { city: '广州市', district: '白云区', towns: '太和镇', street: '广从五路', lng: 113.3665, lat: 23.306 },
      { city: '深圳市', district: '南山区', towns: '粤海街道', street: '科技南十二路', lng: 113.9565, lat: 22.533 },
      { city: '深圳市', district: '宝安区', towns: '福永街道', street: '福洲大道', lng: 113.8315, lat: 22.676 },
      { city: '深圳市', district: '龙岗区', towns: '坂田街道', street: '雪岗北路', lng: 114.0815, lat: 22.646 },
      { city: '东莞市', district: '', towns: '长安镇', street: '振安中路', lng: 113.8115, lat: 22.821 },
      { city: '佛山市', district: '南海区', towns: '桂城街道', street: '南海大道北', lng: 113.1565, lat: 23.046 },
      { city: '惠州市', district: '惠阳区', towns: '淡水街道', street: '开城大道', lng: 114.4615, lat: 22.796 },
      { city: '中山市', district: '', towns: '火炬开发区街道', street: '中山港大道', lng: 113.4615, lat: 22.551 },
    ],
    mix: [
      [S.WAITING_ACCEPT, 4],
      [S.WAITING_ACCEPT, 3, 'expired'],
      [S.WAITING_DISPATCH, 5],
      [S.WAITING_DELIVERY, 5],
      [S.DELIVERING, 5],
      [S.FINISHED, 26],
      [S.FINISHED, 4, 'noVoucher'],
      [S.CANCELED, 4],
      [S.CANCELED_BY_SYSTEM, 4],
    ],
  },
};

const SITES = ['号中石化加油站', '号建工集团项目部', '号物流园', '号混凝土搅拌站', '号工业园', '号港口作业区', '号城建工地', '号公交场站'];
const CONTACTS = ['王经理', '李站长', '陈师傅', '刘工', '杨主任', '黄经理', '赵站长', '周师傅', '吴工', '孙经理'];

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
const VOUCHER_FILES: Record<number, readonly string[]> = {
  [XIANGYUN.id]: ['voucher-1.jpg', 'voucher-2.jpg'],
  [YUETONG.id]: ['voucher-3.jpg', 'voucher-4.jpg'],
};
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
