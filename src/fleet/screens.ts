import type { ScreenTable } from '../ui/routes';
import { FleetRoutes, type FleetParamList } from './routeNames';
import { CarListScreen } from './CarListScreen';
import { CarAddScreen } from './CarAddScreen';
import { CarEditScreen } from './CarEditScreen';
import { StaffListScreen } from './StaffListScreen';
import { StaffEditScreen } from './StaffEditScreen';
import { AdminDetailScreen } from './AdminDetailScreen';
import { AdminChangeScreen } from './AdminChangeScreen';

// The part of the fleet feature that loads after the first screen: its screens, its slice's
// factory and the lists the dispatch sheet chooses from.

export const fleetScreens: ScreenTable<FleetParamList> = {
  [FleetRoutes.CarListScreen]: CarListScreen,
  [FleetRoutes.CarAddScreen]: CarAddScreen,
  [FleetRoutes.CarEditScreen]: CarEditScreen,
  [FleetRoutes.StaffListScreen]: StaffListScreen,
  [FleetRoutes.StaffEditScreen]: StaffEditScreen,
  [FleetRoutes.AdminDetailScreen]: AdminDetailScreen,
  [FleetRoutes.AdminChangeScreen]: AdminChangeScreen,
};

export { createFleetStores } from './fleetStores';
export { requestCarList } from './carService';
export { requestStaffList4Select } from './staffService';
export { getCardNoText } from './carRecords';
