import { API_SERVICE_USER } from '../core/environment';
import { createGetRequest, createPostRequest } from '../core/request';
import type { Envelope, PagedData, PageRequest } from '../core/envelope';
import type { Id } from '../core/sessionUser';

const user = (path: string) => API_SERVICE_USER + path;

export interface StaffOption {
  id: Id;
  realName: string;
}

export interface StaffRecord {
  id: Id;
  realName: string;
  userRole: number;
  mobile: string;
  cardId?: string;
}

export interface StaffFields {
  id?: Id;
  realName: string;
  mobile: string;
  userRole: number;
  providerId: Id;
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

export const requestStaffList4Select = (fields: { providerId: Id; status: number; roleIds: number[] }): Promise<Envelope<StaffOption[]>> =>
  createPostRequest(user('/app/logistics/staff/findList'), fields);

export const requestStaffList = (fields: PageRequest & { providerId: Id; status: number }): Promise<Envelope<PagedData<StaffRecord>>> => createPostRequest(user('/app/logistics/staff/findPage'), fields);

export const requestStaffAdd = (fields: StaffFields): Promise<Envelope> => createPostRequest(user('/app/logistics/staff/add'), fields);

export const requestStaffUpdate = (fields: StaffFields): Promise<Envelope> =>
  createPostRequest(user('/app/logistics/staff/updateSelective'), fields);

export const requestStaffDelete = (fields: { id: Id }): Promise<Envelope> =>
  createGetRequest(user('/app/logistics/staff/deleteById'), { params: { id: fields.id } });

export const requestAdminChange = (fields: AdminChangeFields): Promise<Envelope> =>
  createPostRequest(user('/app/logistics/manage/change'), fields);
