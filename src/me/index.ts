export { meRoutes, meTab, MeRoutes, type MeParamList } from './routes';
export { qqHelper, wxHelper } from './chatRegistration';
export { getAppName } from './chatRegistration';
export { createMeStores, type MeStores } from './meStores';
export { hasAuth } from './hasAuth';
