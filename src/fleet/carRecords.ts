import type { Id } from '@core/sessionUser';

/** The 37 plate prefixes, in the order of the province keyboard. */
export const allProvinces: readonly string[] = [
  '京',
  '津',
  '渝',
  '沪',
  '冀',
  '晋',
  '辽',
  '吉',
  '黑',
  '苏',
  '浙',
  '皖',
  '闽',
  '赣',
  '鲁',
  '豫',
  '鄂',
  '湘',
  '粤',
  '琼',
  '川',
  '贵',
  '云',
  '陕',
  '甘',
  '青',
  '蒙',
  '桂',
  '宁',
  '新',
  '藏',
  '使',
  '领',
  '警',
  '学',
  '港',
  '澳',
];

/** The six characters after the prefix: a letter, four letters or digits, and a last letter, digit or special mark. */
export const CAR_NO_PATTERN = /^[A-Z][A-Z0-9]{4}[A-Z0-9挂学警港澳]$/;
/** A whole plate: a known prefix followed by a number. */
export const PLATE_PATTERN = new RegExp(`^[${allProvinces.join('')}]${CAR_NO_PATTERN.source.slice(1)}`);

export const DEFAULT_UNIT_NAME = '吨';

/** One vehicle of the company, as the screens show it. */
export interface CarData {
  id: Id;
  /** The plate's prefix when it is a known one, else empty. */
  province: string;
  /** The rest of the plate (the whole plate when it has no known prefix). */
  carNo: string;
  capacity: number;
  unitName: string;
  info: string;
}

/** What the vehicle form hands back. */
export type CarFormData = Omit<CarData, 'id'>;

/** Stripe colours of the vehicle cards. */
export const IBgColors = ['#78CB61', '#ECBF4C', '#929BDE', '#46BCD4'] as const;

const asObject = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

function numberOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** A vehicle of the back end as a record: the plate cleaned of blanks and split at a known prefix. */
export function resolveCarData(item: unknown): CarData {
  const v = asObject(item);
  const plate = textOf(v.vehicleLicense).replace(/\s+/g, '').trim();
  const first = plate.charAt(0);
  const known = first !== '' && allProvinces.includes(first);
  const id = typeof v.id === 'number' && Number.isFinite(v.id) ? v.id : textOf(v.id);
  return {
    id,
    province: known ? first : '',
    carNo: known ? plate.slice(1) : plate,
    capacity: numberOf(v.maxLoad),
    unitName: DEFAULT_UNIT_NAME,
    info: textOf(v.comments),
  };
}

/** Whether saving `b` over `a` would change anything (the id is not compared). */
export function isSameCar(a: CarFormData, b: CarFormData): boolean {
  return a.province === b.province && a.carNo === b.carNo && a.capacity === b.capacity && a.info === b.info && a.unitName === b.unitName;
}

/** The plate as the back end stores it. */
export const plateOf = (car: Pick<CarData, 'province' | 'carNo'>): string => car.province + car.carNo;

/** The plate as a card shows it: 湘A8B6C3 reads 湘A 8B6C3. */
export function getCardNoText(car: Pick<CarData, 'province' | 'carNo'>): string {
  const plate = plateOf(car);
  return plate.length <= 2 ? plate : `${plate.slice(0, 2)} ${plate.slice(2)}`;
}

/** The stripe colour of a card: by the id modulo 4, the first colour for an id that is no number. */
export function getBgColor(id: Id): string {
  const n = typeof id === 'number' ? id : /^\s*-?\d+\s*$/.test(id) ? Number(id) : NaN;
  if (!Number.isSafeInteger(n)) return IBgColors[0];
  return IBgColors[((n % 4) + 4) % 4];
}
