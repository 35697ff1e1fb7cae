export const Role = { ADMIN: 5, DISPATCHER: 6, FINANCIAL: 7, WORKER: 8 } as const;

export const STAFF_MENU = '员工管理';
export const CAR_MENU = '车辆管理';

/** What a new administrator holds; other members get only what is given to them. */
export const ADMIN_MENUS = [STAFF_MENU, CAR_MENU] as const;

/** Roles that run the company's orders (accept, refuse, dispatch). */
export const MANAGING_ROLES: readonly number[] = [Role.ADMIN, Role.DISPATCHER];
