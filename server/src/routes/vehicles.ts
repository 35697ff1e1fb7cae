/*
 * Lists, adds, edits and deletes the vehicles of the caller's own company. Each handler reads its
 * input through `Fields` and passes `caller.companyId` to the fleet lookups or compares it with
 * the row found. The three that change something check the car menu before they read any input.
 * Adding and editing share one reader and one plate check, which runs in the same transaction as
 * the write.
 */
import { checkOwnCoId, requireMenu } from '../accounts/access';
import type { Caller } from '../accounts/callers';
import type { Context } from '../context';
import type { VehicleRow } from '../db';
import { VEHICLE_DELETED } from '../db';
import type { Endpoints } from '../http/api';
import { AppError, Code, badRequest, notFound } from '../http/envelope';
import { Fields, ID, readPaging } from '../http/fields';
import { CAR_MENU } from '../roles';

/**
 * Goes into a character class below, so each character counts as one allowed first character of a
 * plate.
 */
const PREFIXES = '京津渝沪冀晋辽吉黑苏浙皖闽赣鲁豫鄂湘粤琼川贵云陕甘青蒙桂宁新藏使领警学港澳';
/**
 * Seven characters: 京A12345 splits into 京, A, 1234 and 5. Only the last place also takes one of
 * 挂学警港澳.
 */
export const PLATE = new RegExp(`^[${PREFIXES}][A-Z][A-Z0-9]{4}[A-Z0-9挂学警港澳]$`);

/** Plates are compared without blanks and in capitals. */
const cleanPlate = (plate: string) => plate.replace(/\s+/g, '').toUpperCase();

function readVehicle(f: Fields) {
  // Cleaned before the test, so "京a 12345" passes and is kept as 京A12345.
  const license = cleanPlate(f.text('vehicleLicense', { label: '车牌号', max: 16 }));
  if (!PLATE.test(license)) throw badRequest('车牌号码格式错误');
  const maxLoad = f.int('maxLoad', { label: '车载量', min: 1, max: 100 });
  // Left out, it becomes an empty text, and an edit passes that on to the update too.
  const comments = f.optionalText('comments', { label: '备注', max: 5 }) ?? '';
  return { license, maxLoad, comments };
}

/**
 * The reply carries the company's `coId`, which the caller looks up once for the whole page, not
 * the row's `companyId`.
 */
const shape = (v: VehicleRow, coId: number) => ({
  id: v.id,
  vehicleLicense: v.license,
  maxLoad: v.maxLoad,
  comments: v.comments,
  status: v.status,
  coId,
});

/** The company's vehicles: anyone of it may list them, holders of "车辆管理" change them. */
export function registerVehicleRoutes(api: Endpoints, ctx: Context): void {
  const { fleet, accounts } = ctx.repo;
  const base = '/baseService/app/logistics/trans/coVehicle';

  const coIdOf = (caller: Caller) => accounts.company(caller.companyId)?.coId ?? 0;

  // `exceptId` lets an edit keep its own plate: saving vehicle 7 unchanged finds holder 7 and
  // passes, while holder 9 is a conflict. The lookup takes the company, so another company's
  // vehicle is no obstacle.
  const ensureFreePlate = (caller: Caller, license: string, exceptId?: number) => {
    const holder = fleet.activeByPlate(caller.companyId, license);
    if (holder && holder.id !== exceptId) throw new AppError(Code.CONFLICT, '该车牌号已存在');
  };

  api.session('GET', `${base}/getList`, (req, caller) => {
    const f = new Fields(req.query);
    checkOwnCoId(ctx, f, 'coId', caller);
    f.optionalInt('status', { label: '状态', min: 1, max: 1 });
    const { pageNum, pageSize, offset } = readPaging(f);
    const coId = coIdOf(caller);
    return {
      list: fleet.page(caller.companyId, offset, pageSize).map((v) => shape(v, coId)),
      totalRecord: fleet.count(caller.companyId),
      pageNum,
      pageSize,
    };
  });

  api.session('POST', `${base}/add`, (req, caller) => {
    requireMenu(ctx, caller, CAR_MENU);
    const f = new Fields(req.body);
    const vehicle = readVehicle(f);
    checkOwnCoId(ctx, f, 'coId', caller);
    // Check and insert belong together: apart, two requests could both find the plate free.
    ctx.repo.transaction(() => {
      ensureFreePlate(caller, vehicle.license);
      fleet.insert({ companyId: caller.companyId, ...vehicle, now: ctx.now() });
    });
    return null;
  });

  api.session('POST', `${base}/edit`, (req, caller) => {
    requireMenu(ctx, caller, CAR_MENU);
    const f = new Fields(req.body);
    const id = f.int('id', { ...ID, label: '车辆编号' });
    const vehicle = readVehicle(f);
    checkOwnCoId(ctx, f, 'coId', caller);
    f.optionalInt('status', { label: '状态', min: 1, max: 1 });
    ctx.repo.transaction(() => {
      const current = fleet.byId(id);
      // A missing, foreign or deleted vehicle gets the same answer, so ids of other companies are
      // not revealed.
      if (current?.companyId !== caller.companyId || current.status === VEHICLE_DELETED) throw notFound('车辆不存在');
      ensureFreePlate(caller, vehicle.license, id);
      fleet.update({ id, ...vehicle });
    });
    return null;
  });

  // The app names the vehicle by its plate alone; the delete stays within the caller's company.
  api.session('GET', `${base}/handle`, (req, caller) => {
    requireMenu(ctx, caller, CAR_MENU);
    const f = new Fields(req.query);
    // The deleted status is the one value accepted, so this route can set no other.
    f.oneOf('status', '操作类型', [VEHICLE_DELETED] as const);
    // Any stored plate may be deleted, also one that no longer fits the plate rules.
    const license = cleanPlate(f.text('vehicleLicense', { label: '车牌号', max: 16 }));
    const vehicle = fleet.activeByPlate(caller.companyId, license);
    if (!vehicle) throw notFound('车辆不存在');
    fleet.remove(vehicle.id);
    return null;
  });
}
