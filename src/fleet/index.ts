export { fleetRoutes, FleetRoutes, type FleetParamList } from './routes';
