import { DeveloperStore } from '../core/developerStore';
import { UserStore } from '../core/userStore';
import { Host_URL } from '../core/environment';
import { configureRequestSession } from '../core/request';
import { requestLoginOut, requestUserInfo } from '../core/accountService';
import { TOKEN_KEY } from '../core/storageKeys';
import { createDeviceStorage, type KeyValueStorage } from '../platform/storage';
import { createPushClient } from '../platform/push';
import { createDeviceStores, PushService, type DeviceStores } from '../device';
import { createSigninStores, type SigninStores } from '../signin';
import { createFleetStores, type FleetStores } from '../fleet';
import { createMeStores, type MeStores } from '../me';
import { createCarStaffStore, createOrderOperationDeps, createOrdersStores, type OrdersStores } from '../orders';
import { createHomeStores, type HomeStores } from '../home';
import { globalEventEmitter } from '../core/events';
import { NavigatorService } from './NavigatorService';
import { createReloginAlert } from './reloginAlert';

/** Everything the screens read: the long-lived stores and the factories of screen stores. */
export interface RootStore extends SigninStores, OrdersStores, HomeStores, FleetStores, MeStores, DeviceStores {
  storage: KeyValueStorage;
  userStore: UserStore;
  developerStore: DeveloperStore;
  pushService: PushService;
}

/** The one place where the shared stores and services are made and wired. Called once at start-up. */
export function createRootStore(storage: KeyValueStorage = createDeviceStorage([TOKEN_KEY])): RootStore {
  const pushService = new PushService({
    client: createPushClient(() => Host_URL),
    storage,
    navigateByData: (data) => NavigatorService.navigateByData(data),
  });
  const carStaffStore = createCarStaffStore(() => userStore.user);
  const userStore = new UserStore({
    storage,
    requestLoginOut,
    requestUserInfo,
    push: pushService,
    // Every sign-in and restore loads the dispatch sheet's drivers and vehicles.
    afterLogin: () => void carStaffStore.getDriverCarArrInfo(),
  });
  const developerStore = new DeveloperStore(storage);
  const signin = createSigninStores({ storage, developerStore, loginIn: (payload) => userStore.loginIn(payload) });
  const orders = createOrdersStores({ currentUser: () => userStore.user, carStaffStore });
  const home = createHomeStores({
    operation: createOrderOperationDeps({ currentUser: () => userStore.user, carStaffStore }),
    session: userStore,
  });
  const fleet = createFleetStores({
    smsStore: signin.smsStore,
    session: () => userStore.user,
    updateUserInfo: () => userStore.updateUserInfo(),
    loginOutLocally: () => userStore.loginOut(true),
    events: globalEventEmitter,
    reloadDispatchCars: () => void carStaffStore.getCarArr(),
    reloadDispatchDrivers: () => void carStaffStore.getDriverArr(),
  });
  const me = createMeStores({ storage, userStore, events: globalEventEmitter });
  const device = createDeviceStores({ storage, developerStore, userStore });
  return { ...signin, ...orders, ...home, ...fleet, ...me, ...device, storage, userStore, developerStore, pushService };
}

/** Connects the request layer to the session: the token it sends and the re-login alert. */
export function connectRequestLayer(store: RootStore): void {
  const { userStore } = store;
  configureRequestSession({
    getToken: () => userStore.token,
    onTokenRejected: createReloginAlert({
      isCurrentSession: (token) => userStore.isCurrentSession(token),
      relogin: () => void userStore.loginOut(true),
    }),
  });
}
