export { meRoutes, meTab, MeRoutes, type MeParamList } from './routes';
export { qqHelper, wxHelper } from './chatRegistration';
export { getAppName } from './chatRegistration';
