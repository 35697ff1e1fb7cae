import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export const HomeRoutes = { Home: 'Home' } as const;

export type HomeParamList = { Home: undefined };

/** The home tab's screen. */
export const homeTab = { name: HomeRoutes.Home, component: PlaceholderScreen, title: '首页', path: 'home' };
