export { fleetRoutes, FleetRoutes, type FleetParamList } from './routes';
export { createFleetStores, type FleetStores } from './fleetStores';
export { requestCarList, type CarListPage } from './carService';
export { plateOf, type CarData } from './carRecords';
export { requestStaffList4Select, type StaffOption } from './staffService';
