import { API_SERVICE_USER } from './environment';
import { createFormPostRequest, createGetRequest, createPostRequest } from './request';
import type { Envelope, PagedData, PageRequest } from './envelope';
import { CheckSMSCodeType, type Id, type LoginPayload } from './sessionUser';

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

export interface CompanyItem {
  id: Id;
  coName: string;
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

export const requestSmsCode = (mobile: string): Promise<Envelope> =>
  createGetRequest(user('/noCheck/logistics/user/getLogisticsSmsCode'), { params: { mobile } });

export const requestLoginByPassword = (mobile: string, password: string): Promise<Envelope<LoginPayload>> =>
  createFormPostRequest(user('/noCheck/logistics/user/loginByPassword'), { mobile, password });

export const requestLoginBySmsCode = (mobile: string, smsCode: string): Promise<Envelope<LoginPayload>> =>
  createFormPostRequest(user('/noCheck/logistics/user/loginBySmsCode'), { mobile, smsCode });

export const requestLoginOut = (): Promise<Envelope> => createGetRequest(user('/app/logistics/user/loginOut'));

export const requestUserInfo = (): Promise<Envelope<LoginPayload>> => createGetRequest(user('/app/logistics/user/getLoginInfo'));

export const requestModifyPwd = (oldPassword: string, newPassword: string): Promise<Envelope> =>
  createFormPostRequest(user('/app/logistics/flowStaff/updatePassword'), { oldPassword, newPassword });

export const requestForgetPwd = (mobile: string, password: string, smsCode: string): Promise<Envelope> =>
  createFormPostRequest(user('/noCheck/logistics/flowStaff/forgetPassword'), { mobile, password, smsCode });

export const requestCheckSMSCode = (
  mobile: string,
  smsCode: string,
  smsCodeBusType: number = CheckSMSCodeType.forgetPassword,
): Promise<Envelope> => createFormPostRequest(user('/noCheck/user/checkSmsCode'), { mobile, smsCode, smsCodeBusType });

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

export const requestCompanyList = (): Promise<Envelope<CompanyItem[]>> => createGetRequest(user('/app/logistics/serviceProvider/byStaff'));

export const requestCompanySwitch = (fields: { providerId: Id }): Promise<Envelope<LoginPayload>> =>
  createGetRequest(user('/app/logistics/logisticsStaff/cutoverIdentity'), { params: { providerId: fields.providerId } });
