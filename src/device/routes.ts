import type { RouteSpec } from '../ui/routes';
import { TestScreen } from './TestScreen';

export const DeviceRoutes = { TestScreen: 'TestScreen' } as const;

export type DeviceParamList = { TestScreen: undefined };

export const deviceRoutes: RouteSpec[] = [{ name: DeviceRoutes.TestScreen, component: TestScreen, path: 'dev' }];
