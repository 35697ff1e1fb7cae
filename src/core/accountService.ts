/*
 * Sends the account requests, logging out and fetching the login information, as GETs to paths
 * under the user service's prefix.
 */
import { API_SERVICE_USER } from './environment';
import { createGetRequest } from './request';
import type { Envelope } from './envelope';
import type { LoginPayload } from './sessionUser';

const user = (path: string) => API_SERVICE_USER + path;

export const requestLoginOut = (): Promise<Envelope> => createGetRequest(user('/app/logistics/user/loginOut'));

export const requestUserInfo = (): Promise<Envelope<LoginPayload>> => createGetRequest(user('/app/logistics/user/getLoginInfo'));
