import type { RouteSpec } from '../ui/routes';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

// Route names are part of push data and web paths: never rename them.
export const FleetRoutes = {
  CarListScreen: 'CarListScreen',
  CarAddScreen: 'CarAddScreen',
  CarEditScreen: 'CarEditScreen',
  StaffListScreen: 'StaffListScreen',
  StaffEditScreen: 'StaffEditScreen',
  AdminDetailScreen: 'AdminDetailScreen',
  AdminChangeScreen: 'AdminChangeScreen',
} as const;

export type FleetParamList = {
  CarListScreen: undefined;
  CarAddScreen: undefined;
  CarEditScreen: { car: object };
  StaffListScreen: undefined;
  StaffEditScreen: { store: object; type: number };
  AdminDetailScreen: { store: object };
  AdminChangeScreen: { store: object };
};

export const fleetRoutes: RouteSpec[] = [
  { name: FleetRoutes.CarListScreen, component: PlaceholderScreen, title: '车辆管理', path: 'cars' },
  { name: FleetRoutes.CarAddScreen, component: PlaceholderScreen, title: '添加车辆', path: 'cars/add' },
  { name: FleetRoutes.CarEditScreen, component: PlaceholderScreen, title: '编辑车辆', path: 'cars/edit' },
  { name: FleetRoutes.StaffListScreen, component: PlaceholderScreen, title: '员工管理', path: 'staff' },
  { name: FleetRoutes.StaffEditScreen, component: PlaceholderScreen, path: 'staff/edit' },
  { name: FleetRoutes.AdminDetailScreen, component: PlaceholderScreen, path: 'staff/admin' },
  { name: FleetRoutes.AdminChangeScreen, component: PlaceholderScreen, path: 'staff/admin/change' },
];
