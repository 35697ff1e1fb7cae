/*
 * Ties the single route name to the path `dev`, without parameters.
 */
import type { RouteSpec } from '@ui/routes';

export const DeviceRoutes = { TestScreen: 'TestScreen' } as const;

export type DeviceParamList = { TestScreen: undefined };

export const deviceRoutes: RouteSpec[] = [{ name: DeviceRoutes.TestScreen, path: 'dev' }];
