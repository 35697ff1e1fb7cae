import type { KeyValueStorage } from '@platform/storage';
import { whenIdle } from '@platform/idle';
import { PushBanner } from '@platform/PushBannerView';
import type { UserStore } from '@core/userStore';
import type { EventBus } from '@core/events';
import type { EarlyReplies } from '@core/earlyReplies';
import { screenLookup } from './screenLookup';
import type { SmsStore } from '../signin';
import { OrderRoutes } from '../orders';
import type { FetchHomePart } from '../home';
import { createSigninFlowStores, signinScreens } from '../signin/screens';
import { createCarStaffStore, createOrderOperationDeps, createOrdersStores, createOrderStore, orderScreens } from '../orders/screens';
import { createHomeStores, homeScreens } from '../home/screens';
import { createFleetStores, fleetScreens } from '../fleet/screens';
import { createMeStores, hasAuth, meScreens } from '../me/screens';
import { DeveloperOverlay, deviceScreens, UpdateDialog } from '../device/screens';

export { KitOverlayHost } from '@platform/kit/KitOverlayHost';

// Everything but the first screen: loaded once the first screen is up (or as soon as a screen of
// it is opened), so the start-up bundle carries only the sign-in screen, the tabs and the stores
// the start sequence needs. This is the one module the start-up part imports on demand: the
// bundler makes it one file, so its screens share their code without a common start-up file.

// The features' screen tables, in the order a user usually meets them: read all at once as the part
// arrives, they held the page in one long task.
const lookup = screenLookup([homeScreens, signinScreens, orderScreens, meScreens, fleetScreens, deviceScreens], whenIdle);

/** The screen of a route, any but the sign-in screen. */
export const screenOf = lookup.screenOf;
/** Sets the screens up one table per idle moment, so that a screen's first open finds its code ready. */
export const prepareScreens = lookup.prepare;

/** What the start-up part hands to the feature slices. */
export interface FeatureDeps {
  storage: KeyValueStorage;
  userStore: UserStore;
  smsStore: SmsStore;
  /** The app's one event bus, through which stores tell each other that data changed. */
  events: EventBus;
  fetchHomePart?: FetchHomePart;
  /** Replies asked for ahead of the screens that read them, by the session that asked. */
  early?: EarlyReplies;
}

/** The feature slices of the root store, made once this part has loaded. */
export function createFeatureStores({ storage, userStore, smsStore, events, fetchHomePart, early }: FeatureDeps) {
  const currentUser = () => userStore.user;
  const carStaffStore = createCarStaffStore(currentUser);
  const orderStore = createOrderStore(storage, currentUser, events);
  const ahead = early && { replies: early, session: () => userStore.token };
  const orders = createOrdersStores({ currentUser, carStaffStore, orderStore, events, ahead });
  const home = createHomeStores({
    operation: createOrderOperationDeps({ currentUser, carStaffStore, orderStore, events }),
    session: userStore,
    fetchPart: fetchHomePart,
    events,
  });
  const fleet = createFleetStores({
    smsStore,
    session: currentUser,
    updateUserInfo: () => userStore.updateUserInfo(),
    loginOutLocally: () => userStore.loginOut(true),
    events,
    reloadDispatchCars: () => void carStaffStore.getCarArr(),
    reloadDispatchDrivers: () => void carStaffStore.getDriverArr(),
    hasMenu: (menuName) => hasAuth(userStore.user, menuName),
  });
  const me = createMeStores({ storage, userStore, events });
  const signinFlow = createSigninFlowStores({ smsStore, loginIn: (payload) => userStore.loginIn(payload) });
  // What a tab's first open asks for at the tap (the home tab asks at the session's start).
  const asksAtTabTap: Readonly<Record<string, () => void>> = { [OrderRoutes.Order]: orders.askOrderList };
  return { ...signinFlow, ...orders, ...home, ...fleet, ...me, asksAtTabTap };
}

/** The push banner, the developer tool, then the update dialog on top: drawn from the first time one is wanted. */
export function Overlays() {
  return (
    <>
      <PushBanner />
      <DeveloperOverlay />
      <UpdateDialog />
    </>
  );
}
