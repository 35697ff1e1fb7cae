import { lazyScreen, type RouteSpec } from '../ui/routes';

const TestScreen = lazyScreen(() => import('./TestScreen').then((m) => m.TestScreen));

export const DeviceRoutes = { TestScreen: 'TestScreen' } as const;

export type DeviceParamList = { TestScreen: undefined };

export const deviceRoutes: RouteSpec[] = [{ name: DeviceRoutes.TestScreen, component: TestScreen, path: 'dev' }];
