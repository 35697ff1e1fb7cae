import { swallow } from '@platform/log';
import { loadOnce } from '@platform/loadOnce';
import { whenIdle } from '@platform/idle';
import { createDeviceStorage, type KeyValueStorage } from '@platform/storage';
import { createPushClient } from '@platform/push';
import { DeveloperStore } from '@core/developerStore';
import { UserStore } from '@core/userStore';
import { Host_URL } from '@core/environment';
import { configureRequestSession } from '@core/request';
import { requestLoginOut, requestUserInfo } from '@core/accountService';
import { PUSH_ALIAS_KEY, TOKEN_KEY } from '@core/storageKeys';
import { createEarlyReplies } from '@core/earlyReplies';
import { globalEventEmitter } from '@core/events';
import { createDeviceStores, PushService, type DeviceStores } from '../device';
import { createSigninStores, type SigninStores } from '../signin';
import { homePartFrom, HomeStartStore, type HomeStartStores } from '../home';
import { NavigatorService } from './NavigatorService';
import { createReloginAlert } from './reloginAlert';

/** What the start sequence and the sign-in screen read: made before the first frame. */
export interface StartStores extends SigninStores, DeviceStores, HomeStartStores {
  storage: KeyValueStorage;
  userStore: UserStore;
  developerStore: DeveloperStore;
  pushService: PushService;
}

/** The part of the app that loads after the first screen. */
export type DeferredPart = typeof import('./deferred');
type FeatureStores = ReturnType<DeferredPart['createFeatureStores']>;

/**
 * The root store: the start-up stores, and the feature slices (the orders, home, fleet and me
 * screens' stores and factories), which are added to it when the rest of the app has loaded,
 * before any of those screens is drawn.
 */
export interface RootStore extends StartStores {
  /** Loads the rest of the app once and adds its slices to this store; a failed fetch is tried again on the next call. */
  loadDeferred(): Promise<DeferredPart>;
  /** The rest of the app once loaded (its slices added), asked without waiting. */
  loadedPart(): DeferredPart | undefined;
  /**
   * Settles when the home figures a session asked for at its start are in, or after a short
   * while: the first frame draws them, and the rest of the app is fetched only then, since its
   * script would otherwise run before the replies are read. Settled when nobody is signed in.
   */
  homeFiguresFirst(): Promise<void>;
  /**
   * A tab is tapped for the first time: once the rest of the app has loaded, what its screen
   * first shows is asked for now, while the screen draws, not after its first frame.
   */
  tabOpening(route: string): void;
}

/** How long a signed-in start holds its first frame and the rest of the app back for the home figures. */
const FIGURES_FIRST_MS = 400;

/** The one place where the shared stores and services are made and wired. Called once at start-up. */
export function createRootStore(storage: KeyValueStorage = createDeviceStorage([TOKEN_KEY])): RootStore {
  const pushService: PushService = new PushService({
    // The web build reads the push stream with the session's token.
    client: createPushClient({ channelBase: () => Host_URL, token: (): string => userStore.token, storage, aliasKey: PUSH_ALIAS_KEY }),
    storage,
    navigateByData: (data) => NavigatorService.navigateByData(data),
    events: globalEventEmitter,
  });
  let figuresFirst: Promise<void> = Promise.resolve();
  let features: FeatureStores | undefined;
  const early = createEarlyReplies();
  const homeStartStore = new HomeStartStore({ replies: early });
  const userStore = new UserStore({
    storage,
    requestLoginOut,
    requestUserInfo,
    push: pushService,
    // A session opens on the home tab: its figures are asked for at once, while the rest of
    // the app loads, and the dispatch sheet's drivers and vehicles only after them.
    afterLogin: () => {
      const figures = homeStartStore.ask(userStore.token, userStore);
      figuresFirst = Promise.race([figures, new Promise<void>((resolve) => setTimeout(resolve, FIGURES_FIRST_MS))]);
      Promise.all([store.loadDeferred(), figures])
        .then(() => {
          // The orders tab's first page, kept on the device for its first open, once the page is idle.
          whenIdle(() => void features?.keepOrderListAhead().catch(swallow('orders.ahead')));
          return features?.carStaffStore.getDriverCarArrInfo();
        })
        .catch(swallow('dispatch.lists'));
    },
  });
  const developerStore = new DeveloperStore(storage);
  const signin = createSigninStores({ storage, developerStore, loginIn: (payload) => userStore.loginIn(payload) });
  const device = createDeviceStores({ storage, developerStore, userStore });
  const laterPart = loadOnce(() =>
    figuresFirst
      .then(() => import('./deferred'))
      // The part's modules are set up in the task its script arrived in; its stores in the next.
      .then((part) => new Promise<DeferredPart>((resolve) => setTimeout(() => resolve(part), 0)))
      .then((part) => {
        features = part.createFeatureStores({
          storage,
          userStore,
          smsStore: signin.smsStore,
          events: globalEventEmitter,
          fetchHomePart: homePartFrom(early, () => userStore.token),
          early,
        });
        Object.assign(store, features);
        part.prepareScreens();
        return part;
      }),
  );
  const store: RootStore = {
    ...signin,
    ...device,
    storage,
    userStore,
    developerStore,
    pushService,
    homeStartStore,
    loadedPart: laterPart.loaded,
    homeFiguresFirst: () => figuresFirst,
    tabOpening: (route) => features?.asksAtTabTap[route]?.(),
    loadDeferred: laterPart.load,
  };
  return store;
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
