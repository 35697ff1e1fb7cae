/** Role numbers of the back end. */
export enum UserRole {
  ADMIN = 5,
  DISPATCHER = 6,
  FINANCIAL = 7,
  WORKER = 8,
}

/** Permission menu names tested with `hasAuth`. */
export const AuthKey = {
  staffManageMenu: '员工管理',
  carManageMenu: '车辆管理',
} as const;

export const IdentityKey = {
  ADMIN: 5,
  DISPATCHER: 6,
  FINANCIAL: 7,
  WORKER: 8,
} as const;

/** Role number to display name; the empty key stands for "no role". */
export const IdentityMap: ReadonlyMap<number | undefined, string> = new Map<number | undefined, string>([
  [5, '管理员'],
  [6, '调度员'],
  [8, '业务员'],
  [7, '财务'],
  [undefined, ''],
]);

/** Roles that may be given when adding or editing staff (never the administrator). */
export const ShowIdentityMap: ReadonlyMap<number | undefined, string> = new Map<number | undefined, string>([
  [6, '调度员'],
  [8, '业务员'],
  [7, '财务'],
  [undefined, ''],
]);

export enum EditType {
  add = 0,
  modify = 1,
}

export enum CheckSMSCodeType {
  forgetPassword = 3,
}

export type Id = string | number;

/** Login payload (sign-in, company switch) or user-info data, as the back end sends it. */
export interface LoginPayload {
  token?: string;
  id?: Id;
  providerId?: Id;
  providerCoId?: Id;
  userRole?: number;
  nickName?: string;
  realName?: string;
  providerName?: string;
  password?: string;
  mobile?: string;
  flowMenus?: Array<{ menuName?: string }>;
  [member: string]: unknown;
}

export interface SessionUser {
  id: Id;
  userId: Id;
  providerId: Id;
  providerCoId: Id;
  userRole?: number;
  nickName: string;
  realName: string;
  companyName?: string;
  withPassword: boolean;
  mobile: string;
  authMap: Record<string, string>;
}

const idOf = (v: unknown): Id => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : '');
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function roleOf(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

/** The one shaping rule from a payload to the session's user record. */
export function shapeSessionUser(payload: unknown): SessionUser {
  const p = (payload && typeof payload === 'object' ? payload : {}) as Record<string, unknown>;
  const authMap: Record<string, string> = {};
  if (Array.isArray(p.flowMenus)) {
    for (const menu of p.flowMenus) {
      const name = menu && typeof menu === 'object' ? (menu as { menuName?: unknown }).menuName : undefined;
      if (typeof name === 'string' && name) authMap[name] = name;
    }
  }
  const user: SessionUser = {
    id: idOf(p.id),
    userId: idOf(p.id),
    providerId: idOf(p.providerId),
    providerCoId: idOf(p.providerCoId),
    nickName: textOf(p.nickName),
    realName: textOf(p.realName),
    withPassword: typeof p.password === 'string' && p.password !== '',
    mobile: textOf(p.mobile),
    authMap,
  };
  const role = roleOf(p.userRole);
  if (role !== undefined) user.userRole = role;
  if (typeof p.providerName === 'string') user.companyName = p.providerName;
  return user;
}

/** Marker kept in place of a password in the stored copy of a payload. */
export const PASSWORD_SET_MARKER = '******';

/**
 * The payload as it may be written to plain storage: no token (it has its own
 * key, in the secure store on devices) and the password reduced to "set or not".
 */
export function payloadForStorage(payload: LoginPayload): LoginPayload {
  const { token: _token, ...copy }: LoginPayload = payload;
  if ('password' in copy) copy.password = typeof copy.password === 'string' && copy.password !== '' ? PASSWORD_SET_MARKER : '';
  return copy;
}
