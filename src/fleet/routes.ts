import { lazyScreen, type RouteSpec } from '../ui/routes';
import { FleetRoutes } from './routeNames';

export { FleetRoutes, type FleetParamList } from './routeNames';

// Loaded when first opened, so the start-up bundle carries none of them.
const CarListScreen = lazyScreen(() => import('./CarListScreen').then((m) => m.CarListScreen));
const CarAddScreen = lazyScreen(() => import('./CarAddScreen').then((m) => m.CarAddScreen));
const CarEditScreen = lazyScreen(() => import('./CarEditScreen').then((m) => m.CarEditScreen));
const StaffListScreen = lazyScreen(() => import('./StaffListScreen').then((m) => m.StaffListScreen));
const StaffEditScreen = lazyScreen(() => import('./StaffEditScreen').then((m) => m.StaffEditScreen));
const AdminDetailScreen = lazyScreen(() => import('./AdminDetailScreen').then((m) => m.AdminDetailScreen));
const AdminChangeScreen = lazyScreen(() => import('./AdminChangeScreen').then((m) => m.AdminChangeScreen));

export const fleetRoutes: RouteSpec[] = [
  { name: FleetRoutes.CarListScreen, component: CarListScreen, title: '车辆管理', path: 'cars' },
  { name: FleetRoutes.CarAddScreen, component: CarAddScreen, title: '添加车辆', path: 'cars/add' },
  { name: FleetRoutes.CarEditScreen, component: CarEditScreen, title: '编辑车辆', path: 'cars/edit' },
  { name: FleetRoutes.StaffListScreen, component: StaffListScreen, title: '员工管理', path: 'staff' },
  { name: FleetRoutes.StaffEditScreen, component: StaffEditScreen, path: 'staff/edit' },
  { name: FleetRoutes.AdminDetailScreen, component: AdminDetailScreen, path: 'staff/admin' },
  { name: FleetRoutes.AdminChangeScreen, component: AdminChangeScreen, path: 'staff/admin/change' },
];
