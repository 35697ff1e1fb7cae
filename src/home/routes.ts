import { lazyScreen } from '../ui/routes';

// Loaded on first use too: without a session the sign-in screen comes first, and with one the
// tab bar draws while the home screen's code arrives.
const HomeScreen = lazyScreen(() => import('./HomeScreen').then((m) => m.HomeScreen));

export const HomeRoutes = { Home: 'Home' } as const;

export type HomeParamList = { Home: undefined };

/** The home tab's screen. */
export const homeTab = { name: HomeRoutes.Home, component: HomeScreen, title: '首页', path: 'home' };
