/*
 * Declares the fleet feature's route names, the parameters each route takes, and the table that
 * ties a name to its web path and title. The same names appear in all three, so a new screen needs
 * an entry in each. The imports are type-only, so loading the routes at start-up pulls in no store
 * or screen code.
 */
import type { RouteSpec } from '../ui/routes';
import type { EditType } from '../core/sessionUser';
import type { CarData } from './carRecords';
import type { StaffStore } from './StaffStore';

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
  CarEditScreen: { id: string; data: CarData };
  StaffListScreen: undefined;
  // The staff screens work on the list's store, handed on as a parameter.
  StaffEditScreen: { editType?: EditType; store: StaffStore };
  AdminDetailScreen: { store: StaffStore };
  AdminChangeScreen: { store: StaffStore };
};

/**
 * The last three entries carry no fixed title; StaffEditScreen, for one, serves both adding and
 * modifying.
 */
export const fleetRoutes: RouteSpec[] = [
  { name: FleetRoutes.CarListScreen, title: '车辆管理', path: 'cars' },
  { name: FleetRoutes.CarAddScreen, title: '添加车辆', path: 'cars/add' },
  { name: FleetRoutes.CarEditScreen, title: '编辑车辆', path: 'cars/edit' },
  { name: FleetRoutes.StaffListScreen, title: '员工管理', path: 'staff' },
  { name: FleetRoutes.StaffEditScreen, path: 'staff/edit' },
  { name: FleetRoutes.AdminDetailScreen, path: 'staff/admin' },
  { name: FleetRoutes.AdminChangeScreen, path: 'staff/admin/change' },
];
