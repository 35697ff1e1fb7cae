// Demo data: two provider companies with their staff, vehicles, the places and mix of their
// orders. Deterministic, so demos and journeys can rely on it. The demo accounts' password is a
// setting (QUORVANE_DEMO_PASSWORD), documented in server/README.md.
import { OrderStatus as S } from './orders/rules';
import { ADMIN_MENUS, CAR_MENU, Role, STAFF_MENU } from './roles';

/**
 * Read once, when the module loads, so setting the variable later changes nothing. With `||` a
 * variable that is set but empty falls back to the default too.
 */
export const DEMO_PASSWORD = process.env.QUORVANE_DEMO_PASSWORD || 'demo1234';

/**
 * The rest of the data hangs on `id`: memberships name it, and the vehicle, region and voucher
 * tables use it as their key. `coId` is a separate number that nothing else here refers to.
 */
export const COMPANIES = [
  { id: 10001, coId: 20001, name: '湖南湘运能源物流有限公司' },
  { id: 10002, coId: 20002, name: '广东粤通油品配送有限公司' },
] as const;
/**
 * Taken by position: reordering COMPANIES would swap the two companies' staff, vehicles, depots
 * and vouchers without a type error. A further company belongs at the end.
 */
const [XIANGYUN, YUETONG] = COMPANIES;

/**
 * One person's place in one company. Role, menus and card number belong to the membership because
 * they can differ between companies: account 1010 is a worker with a card number in the first and
 * a dispatcher with a menu in the second.
 */
export interface DemoMembership {
  companyId: number;
  role: number;
  /**
   * Required even when there is nothing to list: workers and financial staff below carry an empty
   * array, admins and dispatchers a filled one.
   */
  menus: readonly string[];
  /**
   * Given on each WORKER membership below and on no other. It is text because 18 digits are more
   * than a number holds exactly, and the last character can be an X.
   */
  cardId?: string;
}

export interface DemoAccount {
  id: number;
  /**
   * Eleven digits starting with 1, the form the MOBILE rule in http/fields.ts accepts; a number in
   * another form would be refused by an endpoint reading it with that rule.
   */
  mobile: string;
  realName: string;
  /** Null: no password set, sign-in by SMS code only. */
  password: string | null;
  memberships: readonly DemoMembership[];
}

/**
 * Both admins share the one ADMIN_MENUS array, not copies of it; the readonly type keeps it from
 * being changed through a membership.
 */
const admin = (companyId: number): DemoMembership => ({ companyId, role: Role.ADMIN, menus: ADMIN_MENUS });

/**
 * Ids and mobiles do not repeat. The list covers distinct cases: ADMIN, DISPATCHER, FINANCIAL and
 * WORKER in both companies, a member of both (1010), an account without a password (1006) and a
 * dispatcher holding STAFF_MENU instead of CAR_MENU (1012). The last three occur once each, so
 * editing such an entry can remove the only example of its case.
 */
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

/**
 * Keyed by company id; looking up any other id gives undefined at run time, though the Record type
 * does not say so. The tuple is positional, and a vehicle without a remark has an empty text, not
 * a missing element.
 */
export const VEHICLES: Record<number, readonly [plate: string, maxLoad: number, comments: string][]> = {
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

/**
 * The province is not here but on the Region, since all places of a company share it.
 */
export interface Place {
  city: string;
  /**
   * Empty for 东莞市 and 中山市, which have no district level, so code that joins the parts into an
   * address meets a blank one.
   */
  district: string;
  towns: string;
  street: string;
  /** BD-09 longitude and latitude of the street. */
  lng: number;
  /**
   * BD-09 is Baidu's own system and lies hundreds of metres off plain GPS positions, so a pair
   * from another source has to be converted before it is added.
   */
  lat: number;
}

export interface Region {
  province: string;
  depots: readonly string[];
  places: readonly Place[];
  /** Mix of statuses for the company's orders, in counts. */
  mix: readonly [status: number, count: number, extra?: 'expired' | 'noVoucher'][];
}

/**
 * The counts in `mix` add up to 90 orders for the first company (6+4+8+8+7+39+6+6+6) and 60 for
 * the second (4+3+5+5+5+26+4+4+4). A status may take two rows, one plain and one with an extra, so
 * it cannot serve as a key: the first company has 45 finished orders, 39 plain and 6 marked
 * 'noVoucher'. 'expired' goes only with WAITING_ACCEPT, 'noVoucher' only with FINISHED.
 */
export const REGIONS: Record<number, Region> = {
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

/**
 * Each starts with 号, the suffix of a street number, so it reads properly only after one: 麓松路, 12
 * and 号物流园 make 麓松路12号物流园.
 */
export const SITES = [
  '号中石化加油站',
  '号建工集团项目部',
  '号物流园',
  '号混凝土搅拌站',
  '号工业园',
  '号港口作业区',
  '号城建工地',
  '号公交场站',
];
/**
 * Surname and title only, with no tie to the accounts above.
 */
export const CONTACTS = ['王经理', '李站长', '陈师傅', '刘工', '杨主任', '黄经理', '赵站长', '周师傅', '吴工', '孙经理'];

// The demo vouchers' pictures in server/assets/vouchers, by company.
export const VOUCHER_FILES: Record<number, readonly string[]> = {
  [XIANGYUN.id]: ['voucher-1.jpg', 'voucher-2.jpg'],
  [YUETONG.id]: ['voucher-3.jpg', 'voucher-4.jpg'],
};
