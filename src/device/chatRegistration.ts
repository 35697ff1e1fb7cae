import { buildConfig } from '../core/buildConfig';
import { QQAPI, WeChatSDK } from '../platform/nativeModules';
import { deviceInfo } from '../platform/device';
import { swallow } from '../platform/log';

export const wxHelper = {
  /** Registers with WeChat; neither outcome is shown and it is not retried. */
  initWxChat(): void {
    WeChatSDK.registerApp(buildConfig.wechatAppId, buildConfig.wechatUniversalLink).catch(swallow('wechat.register'));
  },
};

let qqReady = false;

export const qqHelper = {
  initQQAPI(): void {
    if (qqReady) return;
    QQAPI.createQQAPI(buildConfig.qqAppId, buildConfig.qqUniversalLink ?? '')
      .then((ok) => {
        qqReady = ok;
      })
      .catch(swallow('qq.register'));
  },
};

/** The app's display name as the device reports it. */
export function getAppName(): string {
  return deviceInfo.displayName;
}
