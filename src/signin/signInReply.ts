import type { Envelope } from '../core/envelope';
import type { LoginPayload } from '../core/sessionUser';

export const LOGIN_REPLY_INVALID = '登录失败，请稍后重试';

/**
 * Hands a sign-in reply to the session. A reply without a token would leave
 * the user on the sign-in screen with no word, so it counts as a failure.
 */
export function takeOverLogin(loginIn: (payload: LoginPayload) => Promise<void>, reply: Envelope<LoginPayload> | undefined): void {
  const data = reply?.data;
  if (!data || typeof data !== 'object' || typeof data.token !== 'string' || data.token === '') {
    throw new Error(LOGIN_REPLY_INVALID);
  }
  // The session is in force at once; storing it is not waited for.
  void loginIn(data);
}
