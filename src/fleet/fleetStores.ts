/*
 * Builds the stores behind the vehicle and staff screens, joining the request functions of the two
 * service modules to what the root store hands in as deps. No store is made up front: a factory
 * call returns a new one, so two screens share no store state unless one hands its store to the
 * other. Screens reach the factories through the hook, which is a typed view of the root store.
 */
import { useRootStore } from '../core/rootStore';
import type { EventBus } from '../core/events';
import type { Id } from '../core/sessionUser';
import type { SmsStore } from '../signin';
import { CarListStore } from './CarListStore';
import { CarEditStore } from './CarEditStore';
import { StaffStore, type StaffSession } from './StaffStore';
import { requestCarAdd, requestCarDelete, requestCarEdit, requestCarList } from './carService';
import { requestAdminChange, requestStaffAdd, requestStaffDelete, requestStaffList, requestStaffUpdate } from './staffService';

/** What the fleet screens read from the root store. */
export interface FleetStores {
  smsStore: SmsStore;
  createCarListStore(): CarListStore;
  createCarEditStore(): CarEditStore;
  createStaffStore(): StaffStore;
  /** Whether the session user holds the permission menu. */
  hasMenu(menuName: string): boolean;
}

export const useFleetStores = () => useRootStore<FleetStores>();

export interface FleetDeps {
  smsStore: SmsStore;
  session(): (StaffSession & { providerCoId: Id }) | undefined;
  updateUserInfo(): Promise<void>;
  loginOutLocally(): Promise<void>;
  events: Pick<EventBus, 'emit' | 'addListener'>;
  /** Reload the dispatch sheet's vehicle and driver choices. */
  reloadDispatchCars(): void;
  reloadDispatchDrivers(): void;
  hasMenu(menuName: string): boolean;
}

/** The fleet slice of the root store: the factories of the vehicle and staff screens' stores. */
export function createFleetStores(deps: FleetDeps): FleetStores {
  // Read at call time and not captured once, so a store made earlier still sees the company of the
  // current session. Without a session the id is empty text, never undefined.
  const coId = () => deps.session()?.providerCoId ?? '';
  return {
    smsStore: deps.smsStore,
    hasMenu: deps.hasMenu,
    createCarListStore: () => new CarListStore({ requestCarList, coId, events: deps.events }),
    createCarEditStore: () =>
      new CarEditStore({
        requestCarAdd,
        requestCarEdit,
        requestCarDelete,
        coId,
        events: deps.events,
        reloadDispatchCars: deps.reloadDispatchCars,
      }),
    createStaffStore: () =>
      new StaffStore({
        requestStaffList,
        requestStaffAdd,
        requestStaffUpdate,
        requestStaffDelete,
        requestAdminChange,
        session: deps.session,
        // Called through smsStore so that the method keeps its receiver; passed bare, a method
        // that reads this would lose it.
        sendSms: (mobile) => deps.smsStore.sendSms(mobile),
        updateUserInfo: deps.updateUserInfo,
        reloadDispatchDrivers: deps.reloadDispatchDrivers,
        events: deps.events,
        loginOutLocally: deps.loginOutLocally,
      }),
  };
}
