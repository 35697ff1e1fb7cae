// What the start-up needs of the fleet feature; the rest loads through `screens.ts`.
export { fleetRoutes, FleetRoutes, type FleetParamList } from './routes';
export type { FleetDeps, FleetStores } from './fleetStores';
