import type { ComponentType } from 'react';
import { lazyScreen, type RouteSpec, type ScreenTable } from '@ui/routes';
import { LoginMobileScreen, signinRoutes, SigninRoutes, type SigninParamList } from '../signin';
import { orderRoutes, orderTab, type OrderParamList } from '../orders';
import { HomeStartScreen, homeTab, type HomeParamList } from '../home';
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

/** A route with the component its navigator draws. */
export type ResolvedRoute<Spec extends RouteSpec = RouteSpec> = Spec & { component: ComponentType };

export interface RouteTable {
  signIn: ResolvedRoute[];
  tabs: Array<ResolvedRoute<TabSpec>>;
  main: ResolvedRoute[];
}

type Screens = Readonly<Record<string, ComponentType>>;
/** The screen of a route, from the code loaded later. */
export type ScreenOf = (route: string) => ComponentType | undefined;

const signInScreen: ScreenTable<Pick<SigninParamList, 'LoginMobileScreen'>> = { [SigninRoutes.LoginMobileScreen]: LoginMobileScreen };

/** The screens the start-up bundle carries; every other one comes from the features' `screens.ts`. */
export const startScreens: Screens = signInScreen;

/** What a route shows while its screen's code is on its way, where a blank page would waste the wait. */
export const startPlaceholders: Screens = { [homeTab.name]: HomeStartScreen };

/**
 * The routes with their components: the sign-in screen is in the start-up bundle, every other
 * screen is drawn once `loadScreens` has brought the rest of the app, at once when
 * `loadedScreens` has them already.
 */
export function resolveRoutes(
  loadScreens: () => Promise<ScreenOf>,
  loadedScreens: () => ScreenOf | undefined = () => undefined,
): RouteTable {
  const made = new Map<string, ComponentType>();
  const resolve = <Spec extends RouteSpec>(spec: Spec): ResolvedRoute<Spec> => {
    let component = startScreens[spec.name] ?? made.get(spec.name);
    if (!component) {
      const pick = (screenOf: ScreenOf) => {
        const screen = screenOf(spec.name);
        if (!screen) throw new Error(`no screen for route ${spec.name}`);
        return screen;
      };
      component = lazyScreen(
        () => loadScreens().then(pick),
        () => {
          const screenOf = loadedScreens();
          return screenOf && pick(screenOf);
        },
        startPlaceholders[spec.name],
      );
      // A screen with two routes (signed in and out) is one component.
      made.set(spec.name, component);
    }
    return { ...spec, component };
  };
  return { signIn: signInRoutes.map(resolve), tabs: tabRoutes.map(resolve), main: mainRoutes.map(resolve) };
}
