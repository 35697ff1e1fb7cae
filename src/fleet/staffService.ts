/*
 * Sends the staff requests to the user service. The page request checks its reply and reshapes it
 * into a StaffPage, while the select list passes the whole envelope through for the caller to
 * unwrap. The requests that change something discard the reply, so their callers learn only
 * whether the promise resolved or rejected.
 */
import { API_SERVICE_USER } from '@core/environment';
import { createGetRequest, createPostRequest } from '@core/request';
import type { Envelope, PageRequest } from '@core/envelope';
import type { Id } from '@core/sessionUser';
import { OilRespError } from '@core/errors';
import { resolveStaffData, type StaffData } from './staffRecords';

const user = (path: string) => API_SERVICE_USER + path;

export interface StaffOption {
  id: Id;
  realName: string;
}

export interface StaffFields {
  id?: Id;
  realName: string;
  mobile: string;
  userRole: number;
  providerId: Id;
  /** Only a worker's record carries it. */
  cardId?: string;
}

export interface AdminChangeFields {
  realName: string;
  oldPhone: string;
  newPhone: string;
  providerId: Id;
  code: string;
  staffId: Id;
}

export interface StaffPage {
  /** Absent when the reply has no list. */
  list: StaffData[] | undefined;
  total: number;
}

const NO_DATA_MSG = '服务器返回空数据';

export const requestStaffList4Select = (fields: { providerId: Id; status: number; roleIds: number[] }): Promise<Envelope<StaffOption[]>> =>
  createPostRequest(user('/app/logistics/staff/findList'), fields);

/** One page of the company's staff; a reply without data is a failure. */
export async function requestStaffList(fields: PageRequest & { providerId: Id; status: number }): Promise<StaffPage> {
  const reply = await createPostRequest<unknown>(user('/app/logistics/staff/findPage'), fields);
  const data = reply.data;
  // Data that is missing must not pass as an empty page, so it is thrown with the reply's own
  // code. An array needs its own test because typeof calls it an object too.
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new OilRespError(reply.code, NO_DATA_MSG);
  const { list, total } = data as { list?: unknown; total?: unknown };
  // Number accepts a total sent as text, '37' giving 37. An absent total gives NaN and ends as 0
  // below.
  const count = Number(total);
  // A list that is not an array stays undefined instead of becoming [], so a caller can tell it
  // from a page that is really empty.
  return { list: Array.isArray(list) ? list.map(resolveStaffData) : undefined, total: Number.isFinite(count) ? count : 0 };
}

export async function requestStaffAdd(fields: StaffFields): Promise<void> {
  await createPostRequest(user('/app/logistics/staff/add'), fields);
}

export async function requestStaffUpdate(fields: StaffFields): Promise<void> {
  await createPostRequest(user('/app/logistics/staff/updateSelective'), fields);
}

export async function requestStaffDelete(fields: { id: Id }): Promise<void> {
  await createGetRequest(user('/app/logistics/staff/deleteById'), { params: { id: fields.id } });
}

export async function requestAdminChange(fields: AdminChangeFields): Promise<void> {
  await createPostRequest(user('/app/logistics/manage/change'), fields);
}
