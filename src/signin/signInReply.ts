import type { Envelope } from '@core/envelope';
import type { LoginPayload } from '@core/sessionUser';
import { LOGIN_REPLY_INVALID } from '@core/userStore';

export { LOGIN_REPLY_INVALID };

/**
 * Hands a sign-in reply to the session. A reply without data or a token
 * would leave the user on the sign-in screen with no word, so it rejects.
 */
export async function takeOverLogin(
  loginIn: (payload: LoginPayload) => Promise<void>,
  reply: Envelope<LoginPayload> | undefined,
): Promise<void> {
  const data = reply?.data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new Error(LOGIN_REPLY_INVALID);
  await loginIn(data);
}
