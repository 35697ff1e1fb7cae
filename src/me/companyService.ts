/*
 * Describes the two user service requests behind company switching: listing the companies and
 * obtaining a session in one of them.
 */
import { API_SERVICE_USER } from '@core/environment';
import { createGetRequest } from '@core/request';
import type { Envelope } from '@core/envelope';
import type { Id, LoginPayload } from '@core/sessionUser';

const user = (path: string) => API_SERVICE_USER + path;

/**
 * A compile-time shape; companyEntries checks the records again at run time and drops those
 * without a usable id.
 */
export interface CompanyItem {
  id: Id;
  coName: string;
}

export const requestCompanyList = (): Promise<Envelope<CompanyItem[]>> => createGetRequest(user('/app/logistics/serviceProvider/byStaff'));

export const requestCompanySwitch = (fields: { providerId: Id }): Promise<Envelope<LoginPayload>> =>
  createGetRequest(user('/app/logistics/logisticsStaff/cutoverIdentity'), { params: { providerId: fields.providerId } });
