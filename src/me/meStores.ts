/*
 * Builds the me feature's part of the root store and gives screens a typed hook to reach it. The
 * user and avatar stores are shared, while the company and permission stores come from factories,
 * so a screen starts with fresh state.
 */
import type { KeyValueStorage } from '@platform/storage';
import { locationPermission } from '@platform/locationPermission';
import { openAppSettings } from '@platform/appSettings';
import { useRootStore } from '@core/rootStore';
import { isIOS } from '@core/environment';
import type { AppEventName } from '@core/events';
import type { UserStore } from '@core/userStore';
import { AvatarSelectStore } from './AvatarSelectStore';
import { PermissionSettingStore } from './PermissionSettingStore';
import { SwitchCompanyStore } from './SwitchCompanyStore';
import { BUILT_IN_AVATARS } from './avatars';
import { requestCompanyList, requestCompanySwitch } from './companyService';

/** What the me screens read from the root store. */
export interface MeStores {
  userStore: UserStore;
  avatarSelectStore: AvatarSelectStore;
  createSwitchCompanyStore(): SwitchCompanyStore;
  createPermissionSettingStore(): PermissionSettingStore;
}

/**
 * The type argument narrows the root store to the me slice for the compiler.
 */
export const useMeStores = () => useRootStore<MeStores>();

export interface MeDeps {
  storage: KeyValueStorage;
  userStore: UserStore;
  events: { emit(name: AppEventName): void };
}

/** The me slice of the root store: the avatar in use and the screen stores' factories. */
export function createMeStores(deps: MeDeps): MeStores {
  const { userStore } = deps;
  return {
    userStore,
    avatarSelectStore: new AvatarSelectStore({ storage: deps.storage, avatars: BUILT_IN_AVATARS }),
    createSwitchCompanyStore: () =>
      new SwitchCompanyStore({
        requestCompanyList,
        requestCompanySwitch,
        // Read at call time: after a switch, the next list load marks the new company, which a
        // value captured here would miss.
        currentProviderId: () => userStore.user?.providerId,
        loginIn: (payload) => userStore.loginIn(payload),
        emit: (name) => deps.events.emit(name),
      }),
    // The platform is asked when a store is made, not when the slice is built.
    createPermissionSettingStore: () => new PermissionSettingStore({ isIOS: isIOS(), locationPermission, openAppSettings }),
  };
}
