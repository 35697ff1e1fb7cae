import type { RouteSpec } from '../ui/routes';
import { FleetRoutes } from './routeNames';

export { FleetRoutes, type FleetParamList } from './routeNames';

export const fleetRoutes: RouteSpec[] = [
  { name: FleetRoutes.CarListScreen, title: '车辆管理', path: 'cars' },
  { name: FleetRoutes.CarAddScreen, title: '添加车辆', path: 'cars/add' },
  { name: FleetRoutes.CarEditScreen, title: '编辑车辆', path: 'cars/edit' },
  { name: FleetRoutes.StaffListScreen, title: '员工管理', path: 'staff' },
  { name: FleetRoutes.StaffEditScreen, path: 'staff/edit' },
  { name: FleetRoutes.AdminDetailScreen, path: 'staff/admin' },
  { name: FleetRoutes.AdminChangeScreen, path: 'staff/admin/change' },
];
