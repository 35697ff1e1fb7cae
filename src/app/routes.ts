import type { RouteSpec } from '../ui/routes';
import { signinRoutes, type SigninParamList } from '../signin';
import { orderRoutes, orderTab, type OrderParamList } from '../orders';
import { homeTab, type HomeParamList } from '../home';
import { meRoutes, meTab, type MeParamList } from '../me';
import { fleetRoutes, type FleetParamList } from '../fleet';
import { deviceRoutes, type DeviceParamList } from '../device';

/** Every route of the root stack and the tabs, by name. */
export type RootParamList = SigninParamList &
  OrderParamList &
  HomeParamList &
  MeParamList &
  FleetParamList &
  DeviceParamList & {
    Auth: undefined;
    Tab: undefined;
  };

declare global {
  // Gives `useNavigation()` everywhere the app's routes.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}
type AppParamList = RootParamList;

export interface TabSpec extends RouteSpec {
  title: string;
  icon: { selected: number; normal: number };
}

export const signInRoutes: RouteSpec[] = signinRoutes.signedOut;

export const tabRoutes: TabSpec[] = [
  {
    ...homeTab,
    icon: { selected: require('../assets/images/icon_home_selected.png'), normal: require('../assets/images/icon_home.png') },
  },
  {
    ...orderTab,
    icon: { selected: require('../assets/images/icon_order_selected.png'), normal: require('../assets/images/icon_order.png') },
  },
  {
    ...meTab,
    icon: { selected: require('../assets/images/icon_me_selected.png'), normal: require('../assets/images/icon_me.png') },
  },
];

/** The screens above the tabs. */
export const mainRoutes: RouteSpec[] = [...deviceRoutes, ...orderRoutes, ...meRoutes, ...signinRoutes.signedIn, ...fleetRoutes];
