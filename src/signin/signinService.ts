/*
 * Builds the account requests behind sign-in: sending an SMS code, the two logins, the two
 * password changes and the code check. Each function prefixes its path with the user-service base
 * and returns the request helper's promise as it is, so judging the reply and handling a rejection
 * are left to the caller.
 */
import { API_SERVICE_USER } from '@core/environment';
import { createFormPostRequest, createGetRequest } from '@core/request';
import type { Envelope } from '@core/envelope';
import { CheckSMSCodeType, type LoginPayload } from '@core/sessionUser';

/**
 * Plain concatenation adds no slash, so each path passed in starts with its own.
 */
const user = (path: string) => API_SERVICE_USER + path;

export const requestSmsCode = (mobile: string): Promise<Envelope> =>
  createGetRequest(user('/noCheck/logistics/user/getLogisticsSmsCode'), { params: { mobile } });

export const requestLoginByPassword = (mobile: string, password: string): Promise<Envelope<LoginPayload>> =>
  createFormPostRequest(user('/noCheck/logistics/user/loginByPassword'), { mobile, password });

export const requestLoginBySmsCode = (mobile: string, smsCode: string): Promise<Envelope<LoginPayload>> =>
  createFormPostRequest(user('/noCheck/logistics/user/loginBySmsCode'), { mobile, smsCode });

export const requestModifyPwd = (oldPassword: string, newPassword: string): Promise<Envelope> =>
  createFormPostRequest(user('/app/logistics/flowStaff/updatePassword'), { oldPassword, newPassword });

export const requestForgetPwd = (mobile: string, password: string, smsCode: string): Promise<Envelope> =>
  createFormPostRequest(user('/noCheck/logistics/flowStaff/forgetPassword'), { mobile, password, smsCode });

/**
 * With two arguments the code is checked as a forgotten-password one; a code sent for another
 * purpose needs its type as the third.
 */
export const requestCheckSMSCode = (
  mobile: string,
  smsCode: string,
  smsCodeBusType: number = CheckSMSCodeType.forgetPassword,
): Promise<Envelope> => createFormPostRequest(user('/noCheck/user/checkSmsCode'), { mobile, smsCode, smsCodeBusType });
