import { AuthKey } from '@core/sessionUser';
import type { ScreenTable } from '@ui/routes';
import { FleetRoutes, type FleetParamList } from './routes';
import { CarListScreen } from './CarListScreen';
import { CarAddScreen } from './CarAddScreen';
import { CarEditScreen } from './CarEditScreen';
import { StaffListScreen } from './StaffListScreen';
import { StaffEditScreen } from './StaffEditScreen';
import { AdminDetailScreen } from './AdminDetailScreen';
import { AdminChangeScreen } from './AdminChangeScreen';
import { behindMenu } from './components/MenuGate';

// The part of the fleet feature that loads after the first screen: its screens, its slice's
// factory and the lists the dispatch sheet chooses from.

export const fleetScreens = (): ScreenTable<FleetParamList> => ({
  [FleetRoutes.CarListScreen]: behindMenu(AuthKey.carManageMenu, CarListScreen),
  [FleetRoutes.CarAddScreen]: behindMenu(AuthKey.carManageMenu, CarAddScreen),
  [FleetRoutes.CarEditScreen]: behindMenu(AuthKey.carManageMenu, CarEditScreen),
  [FleetRoutes.StaffListScreen]: behindMenu(AuthKey.staffManageMenu, StaffListScreen),
  [FleetRoutes.StaffEditScreen]: behindMenu(AuthKey.staffManageMenu, StaffEditScreen),
  [FleetRoutes.AdminDetailScreen]: behindMenu(AuthKey.staffManageMenu, AdminDetailScreen),
  [FleetRoutes.AdminChangeScreen]: behindMenu(AuthKey.staffManageMenu, AdminChangeScreen),
});

export { createFleetStores } from './fleetStores';
export { requestCarList } from './carService';
export { requestStaffList4Select } from './staffService';
export { getCardNoText } from './carRecords';
