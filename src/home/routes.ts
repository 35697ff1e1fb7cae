import { HomeScreen } from './HomeScreen';

export const HomeRoutes = { Home: 'Home' } as const;

export type HomeParamList = { Home: undefined };

/** The home tab's screen. */
export const homeTab = { name: HomeRoutes.Home, component: HomeScreen, title: '首页', path: 'home' };
