export const HomeRoutes = { Home: 'Home' } as const;

export type HomeParamList = { Home: undefined };

/** The home tab's screen: with a session the tab bar draws while its code arrives. */
export const homeTab = { name: HomeRoutes.Home, title: '首页', path: 'home' };
