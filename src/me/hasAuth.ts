import type { SessionUser } from '@core/sessionUser';

/**
 * Whether the session user holds the permission menu `menuName`. An empty name
 * asks for nothing and holds even signed out.
 */
export function hasAuth(user: Pick<SessionUser, 'authMap'> | undefined, menuName?: string): boolean {
  if (!menuName) return true;
  if (!user) return false;
  return Boolean(user.authMap[menuName]);
}
