// What the start-up needs of the me feature; the rest loads through `screens.ts`.
export { meRoutes, meTab, MeRoutes, type MeParamList } from './routes';
export type { MeDeps, MeStores } from './meStores';
