import type { RouteSpec } from '../ui/routes';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export const DeviceRoutes = { TestScreen: 'TestScreen' } as const;

export type DeviceParamList = { TestScreen: undefined };

export const deviceRoutes: RouteSpec[] = [{ name: DeviceRoutes.TestScreen, component: PlaceholderScreen, path: 'dev' }];
