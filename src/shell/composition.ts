import { DeveloperStore } from '../core/developerStore';
import { UserStore } from '../core/userStore';
import { Host_URL } from '../core/environment';
import { configureRequestSession } from '../core/request';
import { requestLoginOut, requestSmsCode, requestUserInfo } from '../core/accountService';
import { TOKEN_KEY } from '../core/storageKeys';
import { createDeviceStorage, type KeyValueStorage } from '../platform/storage';
import { createPushClient } from '../platform/push';
import { PushService } from '../device/PushService';
import { NavigatorService } from './navigation/NavigatorService';
import { SmsStore } from '../signin/SmsStore';

/**
 * The one place where the shared stores and services are made and wired.
 * Everything else imports the instances from here; tests build their own.
 */
export const appStorage: KeyValueStorage = createDeviceStorage([TOKEN_KEY]);

export const pushService = new PushService({
  client: createPushClient(() => Host_URL),
  storage: appStorage,
  navigateByData: (data) => NavigatorService.navigateByData(data),
});

export const userStore = new UserStore({
  storage: appStorage,
  requestLoginOut,
  requestUserInfo,
  push: pushService,
  // The dispatch sheet's driver and vehicle loader plugs in here.
  afterLogin: () => undefined,
});

export const developerStore = new DeveloperStore(appStorage);

/** The one SMS-code sender; its resend countdown is shared by every screen. */
export const smsStore = new SmsStore(requestSmsCode);

configureRequestSession({
  getToken: () => userStore.token,
  relogin: () => void userStore.loginOut(true),
});
