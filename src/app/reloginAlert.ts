import { Kit } from '@platform/kit';
import type { TokenRejection } from '@core/request';

const RELOGIN_TITLE = '重新登录';
const OTHER_DEVICE_MSG = '你的账号已在其他设备登录，如非本人操作请联系客服';
const EXPIRED_MSG = '登录信息已过期, 请重新登录';

export interface ReloginAlertDeps {
  /** Whether the token is still the session's (not ended nor being ended). */
  isCurrentSession(token: string): boolean;
  /** Ends the session on this device only. */
  relogin(): void;
}

/**
 * The one re-login alert: however many requests fail together, one alert
 * shows until its button is pressed. A token that is no longer the session's
 * (a sign-out in progress, an earlier account) raises nothing.
 */
export function createReloginAlert(deps: ReloginAlertDeps): (rejection: TokenRejection) => void {
  let open = false;
  return ({ otherDevice, token }) => {
    if (open || !deps.isCurrentSession(token)) return;
    open = true;
    Kit.alert({
      title: RELOGIN_TITLE,
      message: otherDevice ? OTHER_DEVICE_MSG : EXPIRED_MSG,
      buttons: [
        {
          text: RELOGIN_TITLE,
          onPress: () => {
            open = false;
            deps.relogin();
          },
        },
      ],
    });
  };
}
