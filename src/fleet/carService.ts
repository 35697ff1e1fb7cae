import { API_BASE_SERVICE } from '@core/environment';
import { createGetRequest, createPostRequest } from '@core/request';
import type { Id } from '@core/sessionUser';
import { plateOf, resolveCarData, type CarData, type CarFormData } from './carRecords';

const vehicle = (path: string) => `${API_BASE_SERVICE}/app/logistics/trans/coVehicle${path}`;

/** Only vehicles in service are listed, edited and kept. */
const IN_SERVICE = 1;
const DELETED = 3;

export interface CarListPage {
  /** Absent when the reply has no list. */
  list: CarData[] | undefined;
  /** Vehicles over all pages. */
  total: number;
}

const asObject = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/** One page of the company's vehicles; `coId` is the session user's `providerCoId`. */
export async function requestCarList(pageNum: number, pageSize: number, coId: Id): Promise<CarListPage> {
  const reply = await createGetRequest<unknown>(vehicle('/getList'), { params: { coId, pageNum, pageSize, status: IN_SERVICE } });
  const data = asObject(reply.data);
  const total = Number(data.totalRecord);
  return { list: Array.isArray(data.list) ? data.list.map(resolveCarData) : undefined, total: Number.isFinite(total) ? total : 0 };
}

function carBody(car: CarFormData, coId: Id) {
  return { comments: car.info || '', maxLoad: car.capacity, vehicleLicense: plateOf(car), coId };
}

export async function requestCarAdd(car: CarFormData, coId: Id): Promise<void> {
  await createPostRequest(vehicle('/add'), carBody(car, coId));
}

export async function requestCarEdit(id: Id, car: CarFormData, coId: Id): Promise<void> {
  await createPostRequest(vehicle('/edit'), { id, ...carBody(car, coId), status: IN_SERVICE });
}

/** The back end names the vehicle by its plate alone. */
export async function requestCarDelete(car: Pick<CarData, 'province' | 'carNo'>): Promise<void> {
  await createGetRequest(vehicle('/handle'), { params: { status: DELETED, vehicleLicense: plateOf(car) } });
}
