export { fleetRoutes, FleetRoutes, type FleetParamList } from './routes';
export { requestStaffList4Select, type StaffOption } from './staffService';
export { requestCarList, type CarListQuery, type VehicleReply } from './carService';
